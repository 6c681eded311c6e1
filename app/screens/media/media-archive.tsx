import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ErrorMessage, Header, Screen, Wrapper } from '../../components';
import { useStores } from '../../stores';
import type { MediaMonthly } from '../../stores/media/media-monthly';
import { useColors } from '../../style';
import { MediaMonths } from './media-months';
import { Spinner } from '../../components/spinner';

export interface MediaArchiveProps {
  navigation: NavigationProp<ParamListBase>;
  title: string;
  /** "foto", "video", or none for both. */
  type: string | null;
  /** The child whose media are shown; none for the school's archive. */
  bambinoId?: number | null;
  /** Wait before the fetch (the child's media wait for the screen's opening animation). */
  delayMs?: number;
  /** Whether the gallery may delete. */
  allowDelete: boolean;
  emptyText: string;
  /** The route's name: testIDs start with it. */
  route: string;
}

/** Months of photos and videos, grouped by year; choosing one opens its gallery. Fetches once. */
export const MediaArchive = observer(function MediaArchive({
  navigation,
  title,
  type,
  bambinoId = null,
  delayMs = 0,
  allowDelete,
  emptyText,
  route,
}: MediaArchiveProps) {
  const color = useColors();
  const { mediaListStore, navigationStore, authStore } = useStores();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    const load = () =>
      void mediaListStore.fetch(authStore.access_token ?? '', type, bambinoId).then(() => {
        if (live) setLoading(false);
      });
    const timer = delayMs > 0 ? setTimeout(load, delayMs) : undefined;
    if (!timer) load();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
    // When the screen opens: coming back from the gallery keeps what it changed.
  }, [mediaListStore, authStore, type, bambinoId, delayMs]);

  const choose = useCallback(
    (month: MediaMonthly) => {
      navigationStore.setMediasScreenParams('medias', month);
      navigationStore.setMediasScreenParams('allowDelete', allowDelete);
      navigation.navigate('gallery');
    },
    [navigation, navigationStore, allowDelete],
  );

  const months = mediaListStore.mediaList.slice();
  return (
    <Screen testID={`${route}.screen`}>
      <Header title={title} testID={`${route}.header`} />
      <Wrapper preset="primary" style={s.sheet}>
        {loading ? (
          <Spinner size="large" color={color.active} style={s.spinner} testID={`${route}.loading`} />
        ) : months.length === 0 ? (
          <ErrorMessage image="MediaNotFound" text={emptyText} testID={`${route}.empty`} />
        ) : (
          <MediaMonths months={months} onChoose={choose} testID={route} />
        )}
      </Wrapper>
    </Screen>
  );
});

const s = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 0, paddingBottom: 0 },
  spinner: { marginTop: 40 },
});

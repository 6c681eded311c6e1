import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { ErrorMessage, Header, Screen } from '../../components';
import { useStores } from '../../stores';
import { MediaArchive } from './media-archive';

/** Delay before a child's media are fetched. */
export const CHILD_MEDIA_DELAY_MS = 200;

/** One child's photos and videos by month (route "bambini-media"); its gallery deletes nothing. */
export const BambiniMediaScreen = observer(function BambiniMediaScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const bambino = useStores().navigationStore.bambinoScreenParams.bambino;
  // Without its child the screen must not fall back to the whole school's media.
  if (!bambino) {
    return (
      <Screen testID="bambini-media.screen">
        <Header title="Media" testID="bambini-media.header" />
        <ErrorMessage image="MediaNotFound" text="Nessuna foto o video" testID="bambini-media.empty" />
      </Screen>
    );
  }
  return (
    <MediaArchive
      navigation={navigation}
      title="Media"
      type={null}
      bambinoId={bambino.id}
      delayMs={CHILD_MEDIA_DELAY_MS}
      allowDelete={false}
      emptyText="Nessuna foto o video"
      route="bambini-media"
    />
  );
});

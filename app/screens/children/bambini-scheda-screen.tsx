/*
 * Shows a child's record as a row of cards to swipe through, with a dot for each and a header
 * naming the one in view. The adults are fetched for the child's id and copied into local state,
 * and the cards are built from the child and that copy once the load has ended. A single index in
 * state links header, carousel and dots, so a swipe and a press on a dot have the same effect. The
 * carousel waits until the strip around it has reported its height.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { Header, PageDots, Screen } from '../../components';
import { useLoadOn } from '../../components/use-latest-load';
import { Carousel } from '../../platform/carousel';
import { useStores } from '../../stores';
import type { Adulto } from '../../stores/registrations/adulto';
import type { Bambino } from '../../stores/children/bambino';
import { makeStyles, useColors } from '../../style';
import { AdultoCard, adultoTitle, DatiBambinoCard, InfoSanitarieCard } from './scheda-cards';
import { Spinner } from '../../components/spinner';

const CARD_WIDTH = 310;
const STRIP_WIDTH = 400;

/**
 * `draw` is a function and not a ready element, because whether a card is active depends on the
 * index at the time it is drawn.
 */
type Card = { key: string; title: string; draw: (active: boolean) => ReactElement };

/**
 * The two fixed cards come first, so adults start at index 2. Their keys carry a prefix, as in
 * "adulto.31", which keeps them apart from the fixed ones.
 */
function cardsOf(bambino: Bambino, adults: readonly Adulto[]): Card[] {
  return [
    { key: 'bambino', title: 'Dati Bambino', draw: (active) => <DatiBambinoCard bambino={bambino} active={active} /> },
    { key: 'sanitarie', title: 'Info Sanitarie', draw: (active) => <InfoSanitarieCard bambino={bambino} active={active} /> },
    ...adults.map((adulto): Card => ({ key: `adulto.${adulto.id}`, title: adultoTitle(adulto), draw: (active) => <AdultoCard adulto={adulto} active={active} /> })),
  ];
}

/** The child record (route "bambini-scheda"): personal data, health, and one card per adult. */
export const BambiniSchedaScreen = observer(function BambiniSchedaScreen(_: { navigation: NavigationProp<ParamListBase> }) {
  const color = useColors();
  const s = useStyles();
  const { navigationStore, bambinoAdultoListStore, authStore } = useStores();
  const bambino = navigationStore.bambinoScreenParams.bambino;
  // The adults are shown once their fetch for this child has answered; after a failure the store
  // still holds another child's family, so none is shown.
  const [adults, setAdults] = useState<readonly Adulto[] | undefined>(undefined);
  const [index, setIndex] = useState(0);
  // Zero means not measured yet; onLayout of the strip sets the real value.
  const [height, setHeight] = useState(0);
  const window = useWindowDimensions();
  // A window 390 wide gives a strip of 390, which leaves 80 beside a card of 310; on wider windows
  // the strip stops at 400.
  const stripWidth = Math.min(window.width, STRIP_WIDTH);

  const { status } = useLoadOn(bambino?.id, async (isLatest) => {
    if (!bambino) return false;
    const kind = await bambinoAdultoListStore.fetch(authStore.access_token ?? '', bambino.id);
    // Only the latest load may write, so a slow answer for an earlier child cannot replace this
    // one's adults. A failure stores an empty array rather than undefined: undefined keeps the
    // spinner, while an empty array lets the two fixed cards show.
    if (isLatest()) setAdults(kind === 'ok' ? bambinoAdultoListStore.adultoList.slice() : []);
    return kind;
  });

  // Another child's adults, kept until this child's answer, are not shown.
  const cards = bambino && adults && status !== 'loading' ? cardsOf(bambino, adults) : [];
  // The fallback serves while there are no cards, and also when the index lies past the end, such
  // as index 3 kept from a child with two adults when this one has none.
  const title = cards[index]?.title ?? 'Dati Bambino';

  // With a child present, no cards can only mean that the load is not over, as cardsOf returns at
  // least two; hence the spinner. Without a child only the header is drawn.
  return (
    <Screen testID="bambini-scheda.screen">
      <Header title={title} testID="bambini-scheda.header" />
      {!bambino ? null : cards.length === 0 ? (
        <Spinner size="large" color={color.active} style={s.spinner} testID="bambini-scheda.loading" />
      ) : (
        <>
          <View style={s.strip} onLayout={(e) => setHeight(e.nativeEvent.layout.height)} testID="bambini-scheda.strip">
            {height > 0 ? (
              <Carousel
                data={cards}
                keyOf={(card) => card.key}
                renderItem={(card, i) => card.draw(i === index)}
                itemWidth={CARD_WIDTH}
                width={stripWidth}
                height={height}
                index={index}
                onIndexChange={setIndex}
                testID="bambini-scheda.carousel"
              />
            ) : null}
          </View>
          <View style={s.dots}>
            <PageDots pages={cards} index={index} onChange={setIndex} label="Schede" testID="bambini-scheda" />
          </View>
        </>
      )}
    </Screen>
  );
});

/**
 * flex 1 gives the strip the space left by header and dots, and that is the height the carousel
 * receives.
 */
const useStyles = makeStyles((color) => ({
  spinner: { marginTop: 60 },
  strip: { flex: 1, alignItems: 'center' },
  dots: { paddingVertical: 4 },
}));

/*
 * Shows the consumables of the child chosen in the navigation store as a carousel of cards, each
 * with a product name and its total. The load is keyed by the child's id and fills a store list
 * shared between children. The load status is therefore looked at first, and the list is used only
 * when the load is neither running nor failed.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { announcedProps, ErrorMessage, Header, Screen, Text } from '../../components';
import { useToken } from '../../components/use-token';
import { useLoadOn } from '../../components/use-latest-load';
import { useStores } from '../../stores';
import type { Consumabili } from '../../stores/supplies/consumabili-list';
import { makeStyles, useColors } from '../../style';
import { CardCarousel } from './card-carousel';
import { capitalWords, CONSUMABLES_NOT_LOADED } from './supply-texts';
import { Spinner } from '../../components/spinner';

/**
 * A total below zero, such as -3, gets the warning colour and the shift to the left; zero is drawn
 * like a positive figure.
 */
function ProductCard({ product }: { product: Consumabili }) {
  const s = useStyles();
  const negative = product.total < 0;
  return (
    <View style={s.card} testID={`bambini-consumabili.card.${product.prodotto_pranzo.id}`}>
      <Text text={capitalWords(product.prodotto_pranzo.nome_breve ?? '')} preset="bold" numberOfLines={2} style={s.name} />
      <View style={s.circle}>
        {/* A minus sign needs room: the figure moves left to stay centred with it. */}
        <Text text={String(product.total)} style={[s.total, negative && s.negative]} testID={`bambini-consumabili.card.${product.prodotto_pranzo.id}.total`} />
      </View>
    </View>
  );
}

/** The consumables of the chosen child (route "bambini-consumabili"). */
export const BambiniConsumabiliScreen = observer(function BambiniConsumabiliScreen() {
  const color = useColors();
  const s = useStyles();
  const { consumabiliListStore, navigationStore } = useStores();
  const token = useToken();
  const bambino = navigationStore.bambinoScreenParams.bambino;
  // The store holds the products of the child fetched last: until this child's answer, and after
  // a failed fetch, they may be another child's, so they are not shown as this one's.
  const { status } = useLoadOn(bambino?.id, async () => (bambino ? consumabiliListStore.fetch(token, bambino.id) : true));
  const loading = status === 'loading';
  const failed = status === 'failed';
  // A copy, so the carousel works on an array apart from the store's own. Its length may be
  // trusted as "nothing associated" only after the two status checks below, which is why the empty
  // message comes third.
  const products = consumabiliListStore.consumabiliList.slice();
  return (
    <Screen testID="bambini-consumabili.screen">
      <Header title="Consumabili" testID="bambini-consumabili.header" />
      {loading ? (
        <Spinner size="large" color={color.active} style={s.spinner} testID="bambini-consumabili.loading" />
      ) : failed ? (
        <Text {...announcedProps} text={CONSUMABLES_NOT_LOADED} style={s.problem} testID="bambini-consumabili.problem" />
      ) : products.length === 0 ? (
        <ErrorMessage image="MediaNotFound" text="Nessun consumabile associato" testID="bambini-consumabili.empty" />
      ) : (
        <CardCarousel
          data={products}
          keyOf={(product, index) => String(product.prodotto_pranzo.id ?? index)}
          nameOf={(product) => capitalWords(product.prodotto_pranzo.nome_breve ?? '')}
          renderItem={(product) => <ProductCard product={product} />}
          height={300}
          testID="bambini-consumabili"
        />
      )}
    </Screen>
  );
});

/**
 * The circle's radius is half its side, 65 of 130, which makes it round. The negative style comes
 * after total in the style array, so its colour replaces the usual one.
 */
const useStyles = makeStyles((color) => ({
  spinner: { marginTop: 60 },
  problem: { color: color.angryText, textAlign: 'center', paddingHorizontal: 16, marginTop: 40 },
  card: { flex: 1, marginHorizontal: 8, backgroundColor: color.white, borderRadius: 20, alignItems: 'center', justifyContent: 'center', padding: 20 },
  name: { fontSize: 18, textAlign: 'center', marginBottom: 20 },
  circle: { width: 130, height: 130, borderRadius: 65, borderWidth: 6, borderColor: color.active, alignItems: 'center', justifyContent: 'center' },
  total: { fontSize: 52, color: color.active },
  negative: { marginLeft: -14, color: color.angryText },
}));

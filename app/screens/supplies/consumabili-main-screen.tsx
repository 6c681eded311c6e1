/*
 * Draws one card per child with the products that are running out, filtered by section and
 * keyword. The search hook is given a call to consumabiliListStore.index with the token and the
 * chosen filters, and the cards are drawn from that store's consumabiliIndex. The sections for the
 * chooser come from gruppoListStore, fetched apart from the search. Spinner, failure with retry,
 * and list exclude one another and are tested in that order, so no cards show while loaded is
 * false.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, View } from 'react-native';

import { ChildImage, ErrorMessage, Header, LoadFailed, Screen, SearchAndSection, Text, useSearchAndSection } from '../../components';
import { useListData } from '../../components/lists';
import { useToken } from '../../components/use-token';
import { useStores } from '../../stores';
import type { ConsumabiliIndex } from '../../stores/supplies/consumabili-list';
import type { Gruppo } from '../../stores/children/gruppo';
import { makeStyles, useColors } from '../../style';
import { Spinner } from '../../components/spinner';

/**
 * For a total of 0 or below, s.out follows s.pill in the style array and its backgroundColor wins:
 * 0 reads "Restanti 0" in the alert colour, 1 keeps the active one. The card is an observer itself
 * because FlatList calls renderItem outside the screen's own tracked render.
 */
const ChildCard = observer(function ChildCard({ child }: { child: ConsumabiliIndex }) {
  const s = useStyles();
  const id = `consumabili.child.${child.id}`;
  return (
    <View style={s.card} testID={id}>
      <View style={s.top}>
        <ChildImage uri={child.foto_thumb} size={44} />
        <Text text={child.nome ?? ''} preset="bold" style={s.name} />
      </View>
      {child.consumabili.map((product, index) => (
        <View key={product.prodotto_pranzo.id ?? index} style={s.product} testID={`${id}.product.${product.prodotto_pranzo.id ?? index}`}>
          <Text text={product.prodotto_pranzo.nome ?? ''} style={s.productName} />
          <View style={[s.pill, product.total <= 0 && s.out]}>
            <Text text={`Restanti ${product.total}`} style={s.pillText} testID={`${id}.product.${product.prodotto_pranzo.id ?? index}.total`} />
          </View>
        </View>
      ))}
    </View>
  );
});

const renderChild = ({ item }: { item: ConsumabiliIndex }) => <ChildCard child={item} />;
/**
 * A child with id 3 gets the key "3"; one without an id at index 3 gets "i3", so the two cannot
 * collide.
 */
const keyOf = (child: ConsumabiliIndex, index: number) => String(child.id ?? `i${index}`);

/** The children with products exhausted or running low (drawer route "consumabili"). */
export const ConsumabiliMainScreen = observer(function ConsumabiliMainScreen() {
  const color = useColors();
  const s = useStyles();
  const { consumabiliListStore, gruppoListStore } = useStores();
  const token = useToken();
  // failure and retry are taken out for LoadFailed; the rest, loaded included, is spread onto
  // SearchAndSection.
  const { failure, retry, ...filters } = useSearchAndSection<Gruppo>((gruppoId, keyword) => consumabiliListStore.index(token, gruppoId, keyword));
  useEffect(() => {
    void gruppoListStore.fetch(token);
    // The sections for the chooser, when the screen opens.
  }, [gruppoListStore, token]);
  // Both hooks run before the choice between spinner, failure and list, since React needs the same
  // hooks in the same order on each render.
  const children = useListData(consumabiliListStore.consumabiliIndex);
  const sections = useListData(gruppoListStore.gruppoList);

  return (
    <Screen testID="consumabili.screen">
      <Header title="Consumabili" backToHome testID="consumabili.header" />
      <View style={s.filters}>
        <SearchAndSection {...filters} sections={sections} testID="consumabili" />
        <Text text="Elenco dei prodotti esauriti o in esaurimento" style={s.note} />
      </View>
      {!filters.loaded ? (
        <Spinner size="large" color={color.active} style={s.spinner} testID="consumabili.loading" />
      ) : failure ? (
        <LoadFailed failure={failure} onRetry={retry} testID="consumabili.failed" />
      ) : (
        <FlatList
          data={children}
          keyExtractor={keyOf}
          renderItem={renderChild}
          ListEmptyComponent={<ErrorMessage image="MediaNotFound" text="Nessun consumabile in esaurimento" testID="consumabili.empty" />}
          contentContainerStyle={s.list}
          // Cards that hold no control of their own still scroll by keyboard in a browser.
          focusable
          testID="consumabili.list"
        />
      )}
    </Screen>
  );
});

/**
 * Shared by the card and the screen. flexGrow lets the list content fill the height even with few
 * rows, and flex: 1 on the names pushes the pill to the right edge.
 */
const useStyles = makeStyles((color) => ({
  filters: { paddingHorizontal: 16 },
  note: { fontSize: 12, color: color.mutedText, textAlign: 'center', marginVertical: 10 },
  spinner: { marginTop: 40 },
  list: { paddingHorizontal: 16, paddingBottom: 32, flexGrow: 1 },
  card: { backgroundColor: color.white, borderRadius: 14, padding: 12, marginBottom: 10 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  name: { marginLeft: 10, flex: 1 },
  product: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, borderTopWidth: 1, borderTopColor: color.lightGrey },
  productName: { flex: 1, marginRight: 8 },
  pill: { backgroundColor: color.active, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  // Nothing left: the pill in the alert colour.
  out: { backgroundColor: color.angryText },
  pillText: { color: color.white, fontSize: 12 },
}));

/*
 * Draws a card from a child's store entry and redraws when the fields it reads change.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { ChildImage, Text } from '../../components';
import type { Bambino } from '../../stores/children/bambino';
import { makeStyles } from '../../style';

/** The child the form records for: photo, name and sections. */
export const ChildCard = observer(function ChildCard({ bambino, testID }: { bambino: Bambino; testID: string }) {
  const s = useStyles();
  // Sections without a name are dropped before joining, so no stray comma is left: "Girasoli", a
  // missing name and "Tulipani" give "Girasoli, Tulipani". A child with no sections gets an empty
  // line.
  const sections = bambino.gruppo.map((g) => g.nome ?? '').filter(Boolean).join(', ');
  return (
    <View style={s.card} testID={testID}>
      <ChildImage uri={bambino.foto_thumb} size={56} />
      <View style={s.texts}>
        <Text preset="bold" text={bambino.nome_e_cognome ?? ''} testID={`${testID}.name`} />
        <Text preset="secondary" text={sections} testID={`${testID}.sections`} />
      </View>
    </View>
  );
});

const useStyles = makeStyles((color) => ({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: color.white, borderRadius: 14, padding: 12 },
  texts: { marginLeft: 12, flex: 1 },
}));

import { observer } from 'mobx-react-lite';
import type { StyleProp, ViewStyle } from 'react-native';

import { useStores } from '../../stores';
import type { Consistency } from '../../stores/registrations/characteristics-bisogni';
import { ListChooser } from '../choosers';

export interface ConsistencyChooserProps {
  /** The chosen consistency, null after the clear button. */
  value: Consistency | null;
  onChange: (value: Consistency | null) => void;
  /** Text of the clear button ("Azzera filtri" when not given). */
  clearText?: string;
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The consistency of a nappy change, chosen over `characteristicsBisogniList`. */
export const ConsistencyChooser = observer(function ConsistencyChooser({ value, onChange, clearText, error, style, testID }: ConsistencyChooserProps) {
  const { characteristicsBisogni } = useStores();
  return (
    <ListChooser<Consistency>
      text="Seleziona consistenza"
      valueText={value?.nome ?? ''}
      value={value}
      listTitle="Consistenza"
      list={characteristicsBisogni.characteristicsBisogniList as readonly Consistency[]}
      labelAttribute="nome"
      valueAttribute="id"
      clearText={clearText}
      error={error}
      onChange={(item) => onChange(item ? { id: item.id, nome: item.nome ?? '' } : null)}
      style={style}
      testID={testID}
    />
  );
});

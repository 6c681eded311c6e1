import type { StyleProp, ViewStyle } from 'react-native';

import type { AdultoSnapshotIn } from '../../stores/adulto';
import { ListChooser } from '../choosers';

export interface FamiliareChooserProps {
  /** The child's family members (records as the child holds them). */
  adulti: readonly AdultoSnapshotIn[];
  /** Full name of the one chosen, empty when nobody is. */
  value: string;
  /** Called with the member chosen, or false from the clear button (nobody). */
  onChange: (adulto: AdultoSnapshotIn | false) => void;
  /** The box's text while nobody is chosen. */
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The family member who brings or collects the child, chosen by full name from the child's adults. */
export function FamiliareChooser({ adulti, value, onChange, placeholder, style, testID }: FamiliareChooserProps) {
  const chosen = value ? (adulti.find((adulto) => adulto.full_name === value) ?? null) : null;
  return (
    <ListChooser
      text={placeholder}
      valueText={value}
      value={chosen}
      listTitle="Familiare presenze"
      list={adulti}
      labelAttribute="full_name"
      valueAttribute="id"
      onChange={onChange}
      style={style}
      testID={testID}
    />
  );
}

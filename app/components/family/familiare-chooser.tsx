import type { StyleProp, ViewStyle } from 'react-native';

import { ListChooser } from '../choosers';

/** What the chooser reads of a family member: a record of the adults' store or of a child. */
interface FamilyMember {
  id: number;
  full_name?: string;
}

export interface FamiliareChooserProps<T extends FamilyMember> {
  /** The child's family members. */
  adulti: readonly T[];
  /** Full name of the one chosen, empty when nobody is. */
  value: string;
  /** Called with the member chosen, or false from the clear button (nobody). */
  onChange: (adulto: T | false) => void;
  /** The box's text while nobody is chosen. */
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The family member who brings or collects the child, chosen by full name from the child's adults. */
export function FamiliareChooser<T extends FamilyMember>({ adulti, value, onChange, placeholder, style, testID }: FamiliareChooserProps<T>) {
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

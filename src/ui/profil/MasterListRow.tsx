import { StyleSheet, Text, View } from 'react-native';

import { listRowText } from '@/api/errors';
import { PulsingDots } from '@/common/progress';
import { colors } from '@/theme/colors';
import { space, type } from '@/theme/tokens';

import { ChoiceField, type ChoiceEntry } from '@/ui/profil/ChoiceField';

/** A list from the master data: waiting, arrived, or failed with its error. */
export type ListSource<T> =
  { state: 'waiting' } | { state: 'ready'; items: readonly T[] } | { state: 'failed'; error: unknown };

export interface MasterListRowProps<T> {
  label: string;
  hint: string;
  source: ListSource<T>;
  entryOf: (item: T) => ChoiceEntry;
  value: string | undefined;
  onSelect: (value: string) => void;
}

/** A drop-down filled from a master list; pulsing dots while it is on its way, the failure's text if it failed. */
export function MasterListRow<T>({ label, hint, source, entryOf, value, onSelect }: MasterListRowProps<T>) {
  if (source.state === 'ready') {
    return (
      <ChoiceField label={label} hint={hint} entries={source.items.map(entryOf)} value={value} onSelect={onSelect} />
    );
  }
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {source.state === 'waiting' ? <PulsingDots /> : <Text style={styles.failure}>{listRowText(source.error)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: space.md, paddingHorizontal: space.xs },
  label: { ...type.caption, color: colors.fieldLabel },
  failure: { ...type.label, color: colors.error, marginTop: space.xs },
});

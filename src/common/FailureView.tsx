import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/theme/colors';
import { space, type, weight } from '@/theme/tokens';

export interface FailureViewProps {
  title: string;
  message: string;
  action: string;
  onAction: () => void;
  /** Said to screen readers as soon as it shows, where the failure interrupts the member. */
  announced?: boolean;
  testID?: string;
}

/** A failure in place of what should have been drawn: what happened, and the one way on. */
export function FailureView({ title, message, action, onAction, announced, testID }: FailureViewProps) {
  return (
    <View style={styles.page} accessibilityRole={announced ? 'alert' : undefined} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <Button mode="contained" onPress={() => onAction()} style={styles.button}>
        {action}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, backgroundColor: colors.page },
  title: { ...type.headline, fontWeight: weight.bold, color: colors.text },
  message: { ...type.label, textAlign: 'center', marginTop: space.sm, color: colors.textSecondary },
  button: { marginTop: space.lg },
});

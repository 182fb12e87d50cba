import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { space, type } from '@/theme/tokens';

/** The red line under an account form that carries the server's refusal or a failure. */
export function MessageLine({ message }: { message: string | undefined }) {
  if (message == null) return null;
  return (
    <Text style={styles.line} testID="message-line" accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...type.caption, color: colors.errorLine, marginTop: space.sm, marginHorizontal: space.xs },
});

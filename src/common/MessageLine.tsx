import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';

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
  line: { color: colors.errorLine, fontSize: 12, marginTop: 8, marginHorizontal: 4 },
});

import { StyleSheet, Text, View } from 'react-native';

// Route registered so that the stack's roads are real; its screen is built separately.
export function Registrasi() {
  return (
    <View style={styles.page} testID="Registrasi-screen">
      <Text>Registrasi</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});

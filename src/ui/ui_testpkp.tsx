import { StyleSheet, Text, View } from 'react-native';

// Routes registered so that the stack's roads are real; their screens are built separately.
export function TestPKPPage() {
  return (
    <View style={styles.page} testID="TestPKPPage-screen">
      <Text>TestPKPPage</Text>
    </View>
  );
}

export function NavigasiSoal() {
  return (
    <View style={styles.page} testID="NavigasiSoal-screen">
      <Text>NavigasiSoal</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});

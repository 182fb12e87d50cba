import { StyleSheet, Text, View } from 'react-native';

// Route registered so that the stack's roads are real; its screen is built separately.
export function HasilPage() {
  return (
    <View style={styles.page} testID="HasilPage-screen">
      <Text>HasilPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});

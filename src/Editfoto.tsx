import { StyleSheet, Text, View } from 'react-native';

// Routes registered so that the stack's roads are real; their screens are built separately.
export function Editfoto() {
  return (
    <View style={styles.page} testID="Editfoto-screen">
      <Text>Editfoto</Text>
    </View>
  );
}

export function PhotoSourceDialog() {
  return <View style={styles.page} />;
}

export function PhotoErrorDialog() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});

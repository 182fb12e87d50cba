// The smallest app with the same navigation and control toolkit, for cold-start and size ratios.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Both routes map to undefined because they take no params; the keys must match the Stack.Screen
 * names below, which the navigator checks by type.
 */
type Routes = { Splash: undefined; Next: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * The button has no onPress, so pressing it leaves this screen in front.
 */
function Splash() {
  return (
    <View style={styles.page}>
      <Image source={require('../../assets/imgs/splash_screen.png')} style={styles.logo} testID="baseline-logo" />
      <Text>Baseline</Text>
      <Button mode="contained">OK</Button>
    </View>
  );
}

function Next() {
  return <View style={styles.page} />;
}

/**
 * PaperProvider wraps the navigator so that Text and Button inside a screen get the theme. With no
 * initialRouteName, the stack opens on its first screen, Splash.
 */
export function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={Splash} />
            <Stack.Screen name="Next" component={Next} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when they
 * render, once the module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  logo: { width: 200, height: 200 },
});

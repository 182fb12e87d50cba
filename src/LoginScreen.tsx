import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logError } from './platform/debug';
import { replace } from './platform/navigator';
import { Prefs } from './platform/prefs';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'LogInScreen'>;

/** A stored personnel number means a session: the home screen replaces this one. */
export async function _checkLogin(): Promise<void> {
  const prefs = await Prefs.getInstance();
  if (prefs.getString('nrpnip') != null) replace('Home');
}

export function LogInScreen({ route }: Props) {
  useEffect(() => {
    _checkLogin().catch((error: unknown) => logError('Session check failed', error));
  }, []);

  return (
    <View style={styles.page} testID="login-screen">
      <Text>NRP/NIP {route.params.username}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});

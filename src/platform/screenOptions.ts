import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { StackParamList } from '@/routes';

/**
 * How a screen changes its own title bar. Screens hold no navigation handle (every move goes
 * through the navigator), so setting their options is all of it they may reach.
 */
export function useSetScreenOptions(): (options: Partial<NativeStackNavigationOptions>) => void {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  return useCallback((options) => navigation.setOptions(options), [navigation]);
}

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** A phone's title bar draws its own back arrow, named by the system in the phone's language. */
export const backButtonOptions: NativeStackNavigationOptions = {};

import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { materialRoles } from '@/theme/colors';

/** The toolkit's Material 3 light theme with every colour role taken from the app's palette. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...materialRoles },
};

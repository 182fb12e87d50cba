import { MD3LightTheme } from 'react-native-paper';

import { colors } from './colors';

/**
 * Paper's Material 3 light theme carrying the app's palette. Paper's own roles keep their
 * defaults, so its buttons and fields look as they always have; `palette` names what the app
 * draws itself.
 */
export const theme = { ...MD3LightTheme, palette: colors };

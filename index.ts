/*
 * Hands Boot to Expo as the root component mounted at startup.
 */
import { registerRootComponent } from 'expo';

import { Boot } from './src/Boot';

registerRootComponent(Boot);

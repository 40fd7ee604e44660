import { lazyScreen } from '../../screens/lazyScreen';

/**
 * The keypad's items, a chunk of their own: its press durations are sliders, whose web
 * component brings react-native-web's animation library (some 60 kB), which no other device
 * type's editor needs.
 */
export const CedarItemsView = lazyScreen(() => import('./CedarItemsList'), 'CedarItemsList');

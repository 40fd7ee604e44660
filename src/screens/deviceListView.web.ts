import { lazyScreen } from '../app/lazyScreen';

/**
 * Without a pull gesture, the list has nothing to draw while its first scan runs and has found
 * nothing, which is how the screen's first frame (at start, the app's first) shows it: its code
 * is a chunk of its own, so that frame does not wait for it, and it loads right after that frame.
 * Devices are reported long after; a list drawn before the chunk is there draws once it is.
 */
export const DeviceListView = lazyScreen(() => import('./ScannedDeviceList'), 'ScannedDeviceList');

requestAnimationFrame(() => setTimeout(() => void DeviceListView.preload(), 0));

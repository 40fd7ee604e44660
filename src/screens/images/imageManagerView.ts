import { lazyScreen } from '../lazyScreen';

/**
 * The image manager's screen as its scene draws it: a chunk of its own, which the device detail
 * runs ahead once its page is painted where its menu offers the image manager.
 */
export const ImageManagerView = lazyScreen(() => import('./ImageManagerScreen'), 'ImageManagerScreen');

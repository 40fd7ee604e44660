import { lazyScreen } from './lazyScreen';

/**
 * The reset's screen as its scene draws it: a chunk of its own, which the header runs ahead when
 * its sheet offers the reset, so the reset's progress shows at once once it is confirmed.
 */
export const ResetParametersView = lazyScreen(
  () => import('./ResetParametersScreen'),
  'ResetParametersScreen',
);

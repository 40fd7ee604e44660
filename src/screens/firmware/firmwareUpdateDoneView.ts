import { lazyScreen } from '../lazyScreen';

/**
 * The update's outcome screen as its scene draws it: a chunk of its own, fetched as an update
 * starts, so a network lost during the update does not keep the outcome from showing.
 */
export const FirmwareUpdateDoneView = lazyScreen(
  () => import('./FirmwareUpdateDoneScreen'),
  'FirmwareUpdateDoneScreen',
);

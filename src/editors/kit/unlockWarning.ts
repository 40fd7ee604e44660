import { ui } from '../../platform/ui';

/**
 * Asks before a locked entry opens for editing; only "OK" unlocks it, a tap beside the alert
 * leaves it locked. Fixed English texts: the warning predates the message catalogue.
 */
export function warnBeforeUnlock(unlock: () => void): void {
  ui.alert(
    'Edit Device EUI',
    'Changing the Device EUI is not advised. Please make sure you know what you are doing.',
    [{ text: 'OK', onPress: unlock }],
    { cancelable: true },
  );
}

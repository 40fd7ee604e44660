import { lazyScreen } from '../screens/lazyScreen';
import { CedarItemsView } from './device/cedarItemsView';
import { itemListFor } from './device/itemRules';

/**
 * The two parameter editors as their scenes draw them: chunks of their own, which the device
 * detail runs ahead once its page is painted and the browser is idle, so that a tap on the
 * menu does not wait for an editor's code.
 */
export const DeviceParamsEditorView = lazyScreen(
  () => import('./device/DeviceParamsEditor'),
  'DeviceParamsEditor',
);

export const LoraParamsEditorView = lazyScreen(() => import('./lora/LoraParamsEditor'), 'LoraParamsEditor');

/** Runs the device parameter editor's code ahead, with the items of this hardware type. */
export function preloadDeviceParamsEditor(hardwareType: string | null | undefined): Promise<void> {
  const list = itemListFor(hardwareType) === 'cedar' ? CedarItemsView.preload() : undefined;
  return Promise.all([DeviceParamsEditorView.preload(), list]).then(() => undefined);
}

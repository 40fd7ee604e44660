import { CedarItemsView } from './device/cedarItemsView';
import { itemListFor } from './device/itemRules';
import { DeviceParamsEditorView, LoraParamsEditorView } from './editorScreens';

export { LoraParamsEditorView };

/** Runs the device parameter editor's code ahead, with the items of this hardware type. */
export function preloadDeviceParamsEditor(hardwareType: string | null | undefined): Promise<void> {
  const list = itemListFor(hardwareType) === 'cedar' ? CedarItemsView.preload() : undefined;
  return Promise.all([DeviceParamsEditorView.preload(), list]).then(() => undefined);
}

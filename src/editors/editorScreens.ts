import { lazyScreen } from '../screens/lazyScreen';

/**
 * The two parameter editors as their scenes draw them: chunks of their own, which the device
 * detail runs ahead once its page is painted and the browser is idle (`editorViews.ts`), so that
 * a tap on the menu does not wait for an editor's code. Free of device code: the scene table,
 * which the login's start holds, imports them.
 */
export const DeviceParamsEditorView = lazyScreen(
  () => import('./device/DeviceParamsEditor'),
  'DeviceParamsEditor',
);

export const LoraParamsEditorView = lazyScreen(() => import('./lora/LoraParamsEditor'), 'LoraParamsEditor');

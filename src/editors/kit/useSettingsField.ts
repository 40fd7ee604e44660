import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { SettingsParams } from '../../store/types';
import { workflows } from '../../workflows';

/** Which change operation an item's edits go through; they differ only in the action they dispatch. */
export type ChangeOperation = 'changeLoraParams' | 'changeDeviceParams';

/**
 * One field of `settings` for an item: its stored value and the change that merges a new value
 * into the slice at once. Nothing reaches the device before the editor's save.
 */
export function useSettingsField<K extends keyof SettingsParams>(
  field: K,
  via: ChangeOperation,
): [SettingsParams[K], (value: SettingsParams[K]) => void] {
  const dispatch = useAppDispatch();
  const value = useAppSelector((state) => state.settings[field]);
  return [value, (next) => dispatch(workflows[via]({ [field]: next }))];
}

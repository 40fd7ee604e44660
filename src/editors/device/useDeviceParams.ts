import { useCallback } from 'react';
import { useAppDispatch } from '../../store/hooks';
import type { SettingsParams } from '../../store/types';
import { workflows } from '../../workflows';

/** Merges the given fields into the parameters being edited; nothing reaches the device before the save. */
export function useChangeDeviceParams(): (params: Partial<SettingsParams>) => void {
  const dispatch = useAppDispatch();
  return useCallback((params) => void dispatch(workflows.changeDeviceParams(params)), [dispatch]);
}

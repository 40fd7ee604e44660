/*
 * Lays out the LoRaWAN items inside `ParamsEditorFrame` and gives it the two steps that reach the
 * device, `load` and `save`. The items take no props: each reads and changes its own field in the
 * store, as does the record from a scan. `save` therefore passes no values to `setLoraParams`, and
 * the store is the only link between the items and the write.
 */
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { translate } from '../../i18n';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { workflows } from '../../workflows';
import { saveAsSetEntry } from '../../screens/jobs/siteJobEntries';
import { ParamsEditorFrame } from '../kit/ParamsEditorFrame';
import { SectionHeader } from '../kit/SectionHeader';
import { ADRItem } from './ADRItem';
import { AppEUIItem } from './AppEUIItem';
import { AppKeyItem } from './AppKeyItem';
import { ConfirmationItem } from './ConfirmationItem';
import { DevEUIItem } from './DevEUIItem';
import { JoinTrialItem } from './JoinTrialItem';
import { LoraHeartbeatItem } from './LoraHeartbeatItem';
import { MaxIntervalItem } from './MaxIntervalItem';
import { PortItem } from './PortItem';
import { ScanLoraParamsItem } from './ScanLoraParamsItem';
import { SendTrialItem } from './SendTrialItem';

/** The device's LoRaWAN parameters, by hand or from the portal's QR code, written with one save. */
export function LoraParamsEditor() {
  const dispatch = useAppDispatch();
  // The store is read when the save starts instead of being subscribed to, so a keystroke in an
  // item does not render the whole editor again.
  const store = useStore<RootState>();

  const load = useCallback(() => void dispatch(workflows.getLoraParams()), [dispatch]);

  // Resolves to whether the write succeeded, which decides between the success and the error
  // alert.
  const save = async () => {
    // The disconnect after the write clears both slices, so what the report needs is noted first.
    const { settings, deviceInfo } = store.getState();
    // These constants belong to the state as it was before the write; reading the store again
    // after the `await` would find them cleared.
    const deviceEUI = settings.deviceEUI;
    const fwVersion = deviceInfo.fwVersion;
    const written = await dispatch(workflows.setLoraParams());
    // Not awaited, so the save finishes without waiting for the report. A refused write reports
    // nothing.
    if (written) void dispatch(workflows.updateRemoteFirmwareVersion(deviceEUI, fwVersion));
    return written;
  };

  return (
    <ParamsEditorFrame
      load={load}
      save={save}
      successBody={translate('alerts.setParamsSuccessBody')}
      extraButtons={[saveAsSetEntry('lora')]}
      testID="lora-editor"
    >
      <SectionHeader label={translate('loraParams.edit.setAutomatically')} />
      <ScanLoraParamsItem />
      <SectionHeader label={translate('loraParams.edit.setManually')} />
      <DevEUIItem />
      <AppEUIItem />
      <AppKeyItem />
      <ADRItem />
      <SendTrialItem />
      <JoinTrialItem />
      <PortItem />
      <ConfirmationItem />
      <LoraHeartbeatItem />
      <MaxIntervalItem />
    </ParamsEditorFrame>
  );
}

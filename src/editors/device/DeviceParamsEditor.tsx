/*
 * Reads the device's parameters into the store, shows the items that suit the hardware type and
 * writes them back on save. The items are not passed any values; they and the workflows share the
 * settings in the store. The first read is started here and not by the frame, which is why the
 * frame is told not to load on show: only this read offers a retry. Closing, from the alert or the
 * unknown-type page, goes through the route the editor was opened with.
 */
import { useCallback, useLayoutEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { translate } from '../../i18n';
import { ui } from '../../platform/ui';
import { Theme } from '../../screens/Palette';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { workflows } from '../../workflows';
import { saveAsSetEntry } from '../../screens/jobs/siteJobEntries';
import { ParamsEditorFrame } from '../kit/ParamsEditorFrame';
import { closeScene, useSceneRoute } from '../kit/sceneRoute';
import { ButtonItemsList } from './ButtonItemsList';
import { CedarItemsView } from './cedarItemsView';
import { itemListFor } from './itemRules';
import { createStyles } from '../../platform/styles';

function UnknownDeviceType({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.unknown} testID="unknown-device-type">
      <Text style={styles.unknownText}>{translate('editDeviceParams.unknownDeviceType')}</Text>
      <Pressable
        onPress={onBack}
        style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
        accessibilityRole="button"
        testID="unknown-device-type-back"
      >
        <Text style={styles.backText}>{translate('back')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The device parameters of the connected device, with the items its hardware type has. The
 * first load asks to try again when it fails; a load by pulling the list down does not.
 */
export function DeviceParamsEditor() {
  const dispatch = useAppDispatch();
  const route = useSceneRoute();
  const hardwareType = useAppSelector((state) => state.deviceInfo.hardwareType);
  const isConnected = useAppSelector((state) => state.connection.isConnected);

  // Drops the outcome, so a failed pull raises no question from here, whereas save hands its
  // promise on to the frame.
  const pull = useCallback(() => void dispatch(workflows.getDeviceParams()), [dispatch]);
  const save = useCallback(() => dispatch(workflows.setDeviceParams()), [dispatch]);

  // Before the first paint, as the frame's own first load: a frame that showed the items before
  // the read had started would show them open to input, uncovered, with no values yet.
  useLayoutEffect(() => {
    // Without a hardware type nothing is read. The type is a dependency, so the read starts once
    // it becomes known, and again if it changes.
    if (!hardwareType) return;
    // Belongs to one run of the effect. It is checked before a read and again after its answer,
    // since the editor may close during either wait.
    let active = true;
    const attempt = () => {
      if (!active) return;
      void dispatch(workflows.getDeviceParams()).then((loaded) => {
        // Only a failure that reaches a live editor asks; "Retry" runs attempt again, so a
        // repeated failure makes the same offer.
        if (loaded || !active) return;
        ui.alert(
          translate('alerts.getParamsFailTitle'),
          translate('alerts.getDeviceParamsFailBody'),
          [
            { text: translate('cancel'), style: 'cancel', onPress: () => closeScene(route) },
            { text: translate('alerts.retry'), onPress: attempt },
          ],
          { cancelable: true },
        );
      });
    };
    attempt();
    // Silences a late answer and a "Retry" pressed on an alert that outlived this run.
    return () => {
      active = false;
    };
  }, [hardwareType, dispatch, route]);

  // Connection is tested before the kind, so a disconnected device shows an empty frame and not
  // the unknown-type page. Any kind other than 'buttons' or 'cedar' ends on that page.
  const kind = itemListFor(hardwareType);
  return (
    <ParamsEditorFrame
      load={pull}
      loadOnShow={false}
      save={save}
      successBody={translate('alerts.setDeviceParamsSuccessBody')}
      extraButtons={[saveAsSetEntry('device')]}
      testID="device-params-editor"
    >
      {!isConnected ? null : kind === 'buttons' ? (
        <ButtonItemsList />
      ) : kind === 'cedar' ? (
        <CedarItemsView />
      ) : (
        <UnknownDeviceType onBack={() => closeScene(route)} />
      )}
    </ParamsEditorFrame>
  );
}

const styles = createStyles({
  unknown: { alignItems: 'center', padding: 24, gap: 16 },
  unknownText: { fontSize: 17, color: Theme.text, textAlign: 'center' },
  back: {
    minWidth: 120,
    minHeight: Theme.touchTarget,
    paddingHorizontal: 20,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.headerBackground,
  },
  backPressed: { opacity: 0.85 },
  backText: { color: Theme.headerText, fontSize: 16, fontWeight: '600' },
});

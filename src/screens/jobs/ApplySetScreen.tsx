/*
 * Takes the user through two cards in one screen: a list of the kept sets, then the changes the
 * chosen set would make to the connected device. Choosing a set reads the device, and a successful
 * read fills `review`, whose presence swaps the list for the change table. Keys scanned there are
 * kept beside the review and the changes worked out again with them. The write then uses the set,
 * the settings read and the keys together, so what is sent rests on the same reading as the table.
 */
import { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { appNavigator } from '../../navigation/navigator';
import type { SettingsRecord } from '../../device/settings';
import { showScanLoraParams } from '../../editors/kit/showOperations';
import { translate } from '../../i18n';
import { ui } from '../../platform/ui';
import type { ParameterSet } from '../../sets/parameterSet';
import type { SetChange } from '../../sets/setChanges';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { workflows } from '../../workflows';
import { changesFor, refusalFor, type DeviceKeys } from '../../workflows/parameterSets';
import { Palette } from '../Palette';
import { FullWidthButton } from '../widgets/FullWidthButton';
import { ChangeTable } from './ChangeTable';
import { ChoiceRow } from './ChoiceRow';
import { JobScreen } from './JobScreen';
import { jobStyles } from './jobStyles';
import { SecondaryButton } from './SecondaryButton';
import { refusalText, setDetailText } from './setTexts';
import { useSiteData } from './useSiteData';

/**
 * `current` is the device's settings as read when the set was chosen. It is kept so that a later
 * scan can recompute `changes`, and the write can start, without reading the device again.
 */
type Review = { set: ParameterSet; current: SettingsRecord; changes: SetChange[] };

/**
 * A kept set written to the connected device: the list of what would change, per-device keys
 * from its QR code if wanted, then one write and one restart.
 */
export function ApplySetScreen() {
  const dispatch = useAppDispatch();
  // The store itself rather than a selector: the handlers need the state of the moment they run,
  // and the screen need not redraw when it changes.
  const store = useStore<RootState>();
  const { sets } = useSiteData();
  const [reading, setReading] = useState(false);
  const [writing, setWriting] = useState(false);
  const [review, setReview] = useState<Review | undefined>();
  const [keys, setKeys] = useState<DeviceKeys | undefined>();
  // True only after a read that ended neither well nor in a refusal; cleared when the next read
  // starts.
  const [readFailed, setReadFailed] = useState(false);

  // Refusals are looked for twice: first against what the store already holds, which spares a
  // read, then in the outcome of the read itself. Either one leaves `review` unset, so the list
  // stays for another choice.
  const choose = async (set: ParameterSet) => {
    const refusal = refusalFor(set, store.getState());
    if (refusal) {
      ui.alert(translate('sets.refusedTitle'), refusalText(set, refusal));
      return;
    }
    setReading(true);
    setReadFailed(false);
    const read = await dispatch(workflows.readForParameterSet(set, keys));
    setReading(false);
    // Three outcomes: a good read opens the review, a refusal is explained in an alert, and any
    // other failure shows as a line under the list.
    if (read.ok) setReview({ set, current: read.current, changes: read.changes });
    else if ('refusal' in read) ui.alert(translate('sets.refusedTitle'), refusalText(set, read.refusal));
    else setReadFailed(true);
  };

  // The callback runs later, when the scan delivers its parameters, so it takes the firmware
  // version from the store then and the review from the state updater.
  const scanKeys = () =>
    showScanLoraParams((params) => {
      const taken = { deviceEUI: params.deviceEUI ?? '', appKey: params.appKey ?? '' };
      setKeys(taken);
      // Recomputed from `taken`, because `keys` in this closure still holds the value from before
      // the scan. With no review showing, the updater hands back undefined and nothing opens.
      setReview(
        (shown) =>
          shown && {
            ...shown,
            changes: changesFor(shown.set, shown.current, store.getState().deviceInfo.fwVersion, taken),
          },
      );
    });

  // Sends the set with the settings the review was built on. Success offers one button that resets
  // to the root scene, and the alert cannot be dismissed otherwise.
  const write = async () => {
    if (!review || writing) return;
    setWriting(true);
    const written = await dispatch(workflows.applyParameterSet(review.set, review.current, keys));
    if (written) {
      ui.alert(
        translate('alerts.setParamsSuccessTitle'),
        translate('sets.appliedBody'),
        [{ text: translate('alerts.ok'), onPress: () => appNavigator.reset('root') }],
        { cancelable: false },
      );
    } else {
      // Only a failure enables the button again, for another try with the same review and keys;
      // after a success it stays disabled until the scene is left.
      setWriting(false);
      ui.alert(translate('alerts.setParamsFailTitle'), translate('alerts.setParamsFailBody'), [
        { text: translate('alerts.ok') },
      ]);
    }
  };

  // Nothing sets `review` back to undefined, so once a set is under review the list does not
  // return while this screen lives.
  return (
    <JobScreen testID="apply-set">
      {review ? (
        <View style={jobStyles.card}>
          <Text style={jobStyles.cardTitle}>{review.set.name}</Text>
          <Text style={[jobStyles.muted, { marginBottom: 12 }]}>
            {review.changes.length === 0
              ? translate('sets.noChanges')
              : translate('sets.changesTitle', { count: review.changes.length })}
          </Text>
          {review.changes.length > 0 ? <ChangeTable changes={review.changes} /> : null}
          {keys ? (
            <Text style={jobStyles.muted} testID="apply-set-keys">
              {translate('sets.keysTaken')}
            </Text>
          ) : null}
          <SecondaryButton title={translate('sets.scanKeys')} onPress={scanKeys} testID="apply-set-scan" />
          <FullWidthButton
            title={translate('sets.writeAndRestart')}
            onPress={() => void write()}
            disabled={writing}
            testID="apply-set-write"
          />
          {writing ? <ActivityIndicator color={Palette.darkGrey} style={{ marginTop: 12 }} /> : null}
        </View>
      ) : (
        <View style={jobStyles.card}>
          <Text style={jobStyles.label}>{translate('sets.chooseSet')}</Text>
          {sets.length === 0 ? <Text style={jobStyles.muted}>{translate('sets.empty')}</Text> : null}
          {sets.map((set, i) => (
            <ChoiceRow
              key={set.name}
              title={set.name}
              detail={setDetailText(set)}
              divided={i > 0}
              onPress={() => void choose(set)}
              testID={`apply-set-${set.name}`}
            />
          ))}
          {reading ? (
            <View style={{ flexDirection: 'row', gap: 8, marginTop: 12 }} testID="apply-set-reading">
              <ActivityIndicator color={Palette.darkGrey} />
              <Text style={jobStyles.muted}>{translate('sets.reading')}</Text>
            </View>
          ) : null}
          {readFailed ? <Text style={jobStyles.error}>{translate('sets.readFailed')}</Text> : null}
        </View>
      )}
    </JobScreen>
  );
}

// The floors of the editor benchmarks, plain react-native-web doing the same visible job as the
// app: `?mode=rows&rows=N` opens a screen of N labelled rows (label and value, 44 px high, in a
// scroll view, as an editor's items are) when its button is tapped, and closes it on the next tap;
// `&switches=S&entries=E` make the first S rows' values switches and the next E text entries, as the
// editor's are; `?mode=typing` mirrors a multi-line text input into a text below it, as a preview does.
// With `&read=device|lora&device=NAME` the rows are a device's settings, as an editor's are: before
// the button shows, the page connects to that virtual device over the app's own Bluetooth module
// (the one a phone runs) at the pace `simSpeed` gives; each opening asks the module once for the
// settings the device parameter editor or the LoRaWAN editor reads, under a cover, and the rows
// show the answer's values as it comes.
import { useEffect, useState } from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { VIRTUAL_DEVICES } from '../../simulator/ble/scenario';
import { BLE_DEFAULT_PASSWORD, VIREO_DEFAULT_PASSWORD } from '../../src/core/constants';
import { deviceSettingIds, LORA_SETTING_IDS } from '../../src/device/settings';
import type { SettingEntry } from '../../src/device/types';
import { util } from '../../src/device/util';
import { createVirtualPlatform, speedFromQuery } from '../../src/platform/ble/virtualPlatform';

const query = new URLSearchParams(location.search);

const noop = () => {};

const device = VIRTUAL_DEVICES.find((spec) => spec.name === query.get('device'));
const read = query.get('read');
const readIds = !read
  ? undefined
  : read === 'lora'
    ? [...LORA_SETTING_IDS]
    : deviceSettingIds(device?.hardwareType ?? null);

/** The module, connected to the device once the promise settles. */
function connectedModule() {
  const { binding } = createVirtualPlatform(speedFromQuery(location.search));
  if (!device) throw new Error(`No virtual device named ${query.get('device')}`);
  return new Promise<typeof binding>((resolve, reject) => {
    const connected = binding.events.addListener('deviceDidConnect', () => {
      connected.remove();
      failed.remove();
      resolve(binding);
    });
    const failed = binding.events.addListener('error', (error) => reject(new Error(JSON.stringify(error))));
    const passwords = [BLE_DEFAULT_PASSWORD(), VIREO_DEFAULT_PASSWORD()].map((text) =>
      util.stringToSizedCharArray(text, 16),
    );
    const prompt = { title: '', message: '', okButton: 'OK', abortButton: 'Cancel' };
    binding.module.connect(device.id, passwords, prompt);
  });
}

type Binding = Awaited<ReturnType<typeof connectedModule>>;

/** One read of the settings per opening; undefined until its answer is in. */
function useSettingsRead(binding: Binding | undefined): SettingEntry[] | undefined {
  const [entries, setEntries] = useState<SettingEntry[]>();
  useEffect(() => {
    if (!binding || !readIds) return;
    const answer = binding.events.addListener('didGetSettingValues', (payload) => {
      answer.remove();
      setEntries(payload as SettingEntry[]);
    });
    binding.module.getSettingValues(readIds);
    return () => answer.remove();
  }, [binding]);
  return entries;
}

interface RowsProps {
  count: number;
  switches: number;
  entries: number;
  binding?: Binding;
}

function Rows({ count, switches, entries, binding }: RowsProps) {
  const answer = useSettingsRead(binding);
  const waiting = binding !== undefined && answer === undefined;
  const valueOf = (i: number) =>
    binding === undefined ? String(i * 7) : String(answer?.[i % answer.length]?.value[0] ?? '-');
  return (
    <View style={styles.page} testID="bare-rows">
      <View style={styles.titleBar}>
        <Pressable onPress={noop} style={styles.back}>
          <Text style={styles.title}>{'<'}</Text>
        </Pressable>
        <Text style={styles.title}>Items</Text>
      </View>
      <ScrollView style={styles.page}>
        {Array.from({ length: count }, (_, i) => (
          <Pressable key={i} onPress={noop} style={styles.row} testID={`bare-row-${i}`}>
            <Text style={styles.label}>Item {i + 1}</Text>
            {i < switches ? (
              <Switch
                value={answer ? (answer[i % answer.length]?.value[0] ?? 0) > 0 : false}
                onValueChange={noop}
              />
            ) : i < switches + entries ? (
              <TextInput value={valueOf(i)} onChangeText={noop} style={styles.entry} />
            ) : (
              <Text style={styles.value}>{valueOf(i)}</Text>
            )}
          </Pressable>
        ))}
      </ScrollView>
      {waiting ? <View style={styles.cover} testID="bare-cover" /> : null}
    </View>
  );
}

function RowsScreen() {
  const [open, setOpen] = useState(false);
  const [binding, setBinding] = useState<Binding>();
  const [failure, setFailure] = useState<string>();
  const count = Number(query.get('rows') ?? 10);
  const switches = Number(query.get('switches') ?? 0);
  const entries = Number(query.get('entries') ?? 0);
  useEffect(() => {
    if (readIds) connectedModule().then(setBinding, (error: Error) => setFailure(error.message));
  }, []);
  if (failure) return <Text testID="bare-failure">{failure}</Text>;
  if (readIds && !binding) return null;
  return (
    <View style={styles.page}>
      <Pressable onPress={() => setOpen((now) => !now)} style={styles.button} testID="bare-open">
        <Text>{open ? 'Close' : 'Open'}</Text>
      </Pressable>
      {open ? <Rows count={count} switches={switches} entries={entries} binding={binding} /> : null}
    </View>
  );
}

function TypingScreen() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput multiline value={text} onChangeText={setText} style={styles.input} testID="bare-input" />
      <View style={styles.preview}>
        <Text testID="bare-mirror">{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#1d3557' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 18 },
  button: { height: 44, justifyContent: 'center', paddingLeft: 16 },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  label: { flex: 1 },
  value: { textAlign: 'right' },
  entry: { flex: 1, height: 40, textAlign: 'right' },
  input: { minHeight: 88, margin: 16, borderWidth: 1, padding: 8 },
  preview: { width: 200, height: 200, margin: 16, borderWidth: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(200, 200, 200, 0.5)' },
});

AppRegistry.registerComponent('bare-screens', () =>
  query.get('mode') === 'typing' ? TypingScreen : RowsScreen,
);
AppRegistry.runApplication('bare-screens', { rootTag: document.getElementById('root') });

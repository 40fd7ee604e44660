// The floors of the editor benchmarks, plain react-native-web doing the same visible job as the
// app: `?mode=rows&rows=N` opens a screen of N labelled rows (label and value, 44 px high, in a
// scroll view, as an editor's items are) when its button is tapped, and closes it on the next tap;
// `?mode=typing` mirrors a multi-line text input into a text below it, as a preview does.
import { useState } from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

const query = new URLSearchParams(location.search);

const noop = () => {};

function Rows({ count, switches }: { count: number; switches: number }) {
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
            {i < switches ? <Switch value onValueChange={noop} /> : <Text style={styles.value}>{i * 7}</Text>}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function RowsScreen() {
  const [open, setOpen] = useState(false);
  const count = Number(query.get('rows') ?? 10);
  const switches = Number(query.get('switches') ?? 0);
  return (
    <View style={styles.page}>
      <Pressable onPress={() => setOpen((now) => !now)} style={styles.button} testID="bare-open">
        <Text>{open ? 'Close' : 'Open'}</Text>
      </Pressable>
      {open ? <Rows count={count} switches={switches} /> : null}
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
  input: { minHeight: 88, margin: 16, borderWidth: 1, padding: 8 },
  preview: { width: 200, height: 200, margin: 16, borderWidth: 1 },
});

AppRegistry.registerComponent('bare-screens', () =>
  query.get('mode') === 'typing' ? TypingScreen : RowsScreen,
);
AppRegistry.runApplication('bare-screens', { rootTag: document.getElementById('root') });

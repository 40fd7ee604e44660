// The floor of the scan list benchmark: the best plain react-native-web FlatList doing the same job
// as the app's list. It is fed as the app's list is fed (every update hands over a whole new list
// through an external store, which React draws in a synchronous update), and it does what any
// careful list does: the same window of mounted rows as the app's, the records of devices that did
// not change kept from one update to the next, memoised rows and a stable renderItem. It shows
// what the app's list must show while its scan runs: rows to tap, each with the device's name and
// id on a line each and a forward arrow, under a large busy indicator. What is left between the
// two is the app's own cost.
import { memo, useSyncExternalStore } from 'react';
import { ActivityIndicator, AppRegistry, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

interface Device {
  id: string;
  name: string;
  rssi?: number;
}

/** The app's list window: three screens of rows above and below the visible one. */
const WINDOW_SIZE = 7;

/** A row is keyed as the app keys its rows: the id followed by the name. */
const keyOf = (device: Device) => `${device.id}${device.name}`;

let devices: Device[] = [];
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/**
 * The new list, with the previous record wherever a device did not change. A device is looked for
 * at its place in the list held before (a scan mostly adds at the end), and by its id among all of
 * them only where that place holds another, as the app's reducer does.
 */
function keepUnchanged(before: readonly Device[], received: readonly Device[]): Device[] {
  if (before.length === 0) return received as Device[];
  let known: Map<string, Device> | undefined;
  return received.map((device, index) => {
    let old = before[index];
    if (old?.id !== device.id) {
      known ??= new Map(before.map((held) => [held.id, held]));
      old = known.get(device.id);
    }
    return old && old.name === device.name && old.rssi === device.rssi ? old : device;
  });
}

(
  window as unknown as { __benchList: { set(next: Device[]): void; tapped(): string | undefined } }
).__benchList = {
  set(next) {
    devices = keepUnchanged(devices, next);
    listeners.forEach((listener) => listener());
  },
  tapped: () => tapped,
};

/** The device last tapped (a tap is all a row has to answer), for a look from the console. */
let tapped: string | undefined;
const open = (device: Device) => void (tapped = device.id);

const Row = memo(function Row({ device, onPress }: { device: Device; onPress: (device: Device) => void }) {
  return (
    <Pressable onPress={() => onPress(device)} style={styles.row}>
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {device.name}
        </Text>
        <Text numberOfLines={1} style={styles.id}>
          {device.id}
        </Text>
      </View>
      <View style={styles.arrow} />
    </Pressable>
  );
});

const renderItem = ({ item }: { item: Device }) => <Row device={item} onPress={open} />;

function BareList() {
  const data = useSyncExternalStore(subscribe, () => devices);
  return (
    <View style={styles.screen}>
      <FlatList
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        windowSize={WINDOW_SIZE}
        testID="bare-list"
      />
      <View pointerEvents="none" style={styles.cover}>
        <ActivityIndicator size="large" color="#333" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16 },
  body: { flex: 1 },
  name: { fontSize: 17, fontWeight: '600' },
  id: { fontSize: 13, color: '#666' },
  arrow: {
    width: 10,
    height: 10,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: '#666',
    transform: [{ rotate: '45deg' }],
  },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

AppRegistry.registerComponent('bare-list', () => BareList);
AppRegistry.runApplication('bare-list', { rootTag: document.getElementById('root') });

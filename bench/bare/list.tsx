// The floor of the scan list benchmark: the best plain react-native-web FlatList doing the same job
// as the app's list. It is fed as the app's list is fed (every update hands over a whole new list
// through an external store, which React draws in a synchronous update), and it does what any
// careful list does: the same window of mounted rows as the app's, the records of devices that did
// not change kept from one update to the next, memoised rows and a stable renderItem. What is left
// between the two is the app's own cost.
import { memo, useSyncExternalStore } from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';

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

(window as unknown as { __benchList: { set(next: Device[]): void } }).__benchList = {
  set(next) {
    devices = keepUnchanged(devices, next);
    listeners.forEach((listener) => listener());
  },
};

const Row = memo(function Row({ device }: { device: Device }) {
  return (
    <View style={styles.row}>
      <Text>{device.name}</Text>
      <Text>{device.id}</Text>
    </View>
  );
});

const renderItem = ({ item }: { item: Device }) => <Row device={item} />;

function BareList() {
  const data = useSyncExternalStore(subscribe, () => devices);
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      windowSize={WINDOW_SIZE}
      testID="bare-list"
    />
  );
}

const styles = StyleSheet.create({ row: { height: 64, justifyContent: 'center', paddingLeft: 16 } });

AppRegistry.registerComponent('bare-list', () => BareList);
AppRegistry.runApplication('bare-list', { rootTag: document.getElementById('root') });

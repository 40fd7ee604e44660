// The floor of the scan list benchmark: a bare react-native-web FlatList of plain rows as tall as
// the app's, fed as the app's list is fed: every update hands over a whole new list through an
// external store, which React draws in a synchronous update.
import { useSyncExternalStore } from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';

interface Device {
  id: string;
  name: string;
}

let devices: Device[] = [];
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

(window as unknown as { __benchList: { set(next: Device[]): void } }).__benchList = {
  set(next) {
    devices = next;
    listeners.forEach((listener) => listener());
  },
};

const renderItem = ({ item }: { item: Device }) => (
  <View style={styles.row}>
    <Text>{item.name}</Text>
    <Text>{item.id}</Text>
  </View>
);
const keyOf = (device: Device) => `${device.id}${device.name}`;

function BareList() {
  const data = useSyncExternalStore(subscribe, () => devices);
  return <FlatList data={data} keyExtractor={keyOf} renderItem={renderItem} testID="bare-list" />;
}

const styles = StyleSheet.create({ row: { height: 64, justifyContent: 'center', paddingLeft: 16 } });

AppRegistry.registerComponent('bare-list', () => BareList);
AppRegistry.runApplication('bare-list', { rootTag: document.getElementById('root') });

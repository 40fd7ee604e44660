// The floor of the image manager benchmark: the best plain react-native-web way to show the web
// service's catalogue as a grid of picture tiles. A tap on its button fetches the catalogue from
// the stand-in service (the session comes in the page's query, as the app holds a login) and
// draws it in a FlatList of as many columns as the app's grid, with the app's window of rows;
// each tile is a tappable square with its picture and its code, as the app's tiles are.
import { memo, useState } from 'react';
import { AppRegistry, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { tileGridLayout } from '../../src/screens/images/tileGridLayout';
import { IMAGE_GRID_WINDOW } from '../../src/screens/images/tileWindow';

interface Entry {
  id: number;
  image_code: string;
  image?: string;
}

const query = new URLSearchParams(location.search);
const noop = () => {};
const EDGE = 16;

const Tile = memo(function Tile({ entry, size }: { entry: Entry; size: number }) {
  return (
    <Pressable onPress={noop} style={[styles.tile, { width: size, height: size }]} testID="bare-tile">
      {entry.image ? (
        <Image source={{ uri: entry.image }} style={{ width: size, height: size }} resizeMode="contain" />
      ) : null}
      <View style={styles.label}>
        <Text style={styles.labelText}>{entry.image_code.toUpperCase()}</Text>
      </View>
    </Pressable>
  );
});

function Grid({ entries }: { entries: Entry[] }) {
  const [width] = useState(() => window.innerWidth - 2 * EDGE);
  const { columns, tileSize } = tileGridLayout(width, entries.length);
  return (
    <FlatList
      data={entries}
      numColumns={columns}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={({ item }) => <Tile entry={item} size={tileSize} />}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      windowSize={IMAGE_GRID_WINDOW}
      testID="bare-grid"
    />
  );
}

function GridScreen() {
  const [entries, setEntries] = useState<Entry[] | undefined>();
  const open = () => {
    void fetch(new URL('tessera_images.json', location.href), {
      headers: { 'x-auth-token': query.get('token') ?? '', 'x-auth-user-id': query.get('user') ?? '' },
    })
      .then((answer) => answer.json() as Promise<Entry[]>)
      .then((all) => setEntries(all.filter((entry) => entry.image)));
  };
  return (
    <View style={styles.page}>
      <Pressable onPress={open} style={styles.button} testID="bare-open">
        <Text>Open</Text>
      </Pressable>
      {entries ? <Grid entries={entries} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  button: { height: 44, justifyContent: 'center', paddingLeft: 16 },
  content: { paddingHorizontal: EDGE },
  row: { justifyContent: 'space-around', marginVertical: 3 },
  tile: { backgroundColor: '#fff', borderRadius: 4, overflow: 'hidden' },
  label: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    paddingHorizontal: 3,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  labelText: { fontSize: 10, fontWeight: '600' },
});

AppRegistry.registerComponent('bare-grid', () => GridScreen);
AppRegistry.runApplication('bare-grid', { rootTag: document.getElementById('root') });

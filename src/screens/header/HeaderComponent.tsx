import { StyleSheet, Text, View } from 'react-native';
import type { SceneKey } from '../../app/navigation/navigator';

export interface HeaderProps {
  sceneKey: SceneKey;
  title: string;
  /** The scene's place in its stack (0 for the first). */
  index: number;
}

/** Placeholder until the full header with back arrow and action sheet lands. */
export function HeaderComponent({ title }: HeaderProps) {
  return (
    <View style={styles.bar} testID="header">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#1f3b57' },
  title: { color: '#fff', fontSize: 18, fontWeight: '600' },
});

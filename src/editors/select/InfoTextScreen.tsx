/*
 * Renders the text handed over in the scene's parameters as one scrollable block, with side
 * padding from the content inset hook and the other measures fixed in the styles.
 */
import { ScrollView, Text } from 'react-native';
import { useContentInset } from '../../screens/contentInset';
import { Theme } from '../../screens/Palette';
import { useSceneParams } from '../kit/sceneRoute';
import type { InfoTextParams } from '../kit/showOperations';
import { createStyles } from '../../platform/styles';

/** A help text, as one block. */
export function InfoTextScreen() {
  // The default covers only a text that is `undefined`: the screen then shows an empty block.
  const { infoText = '' } = useSceneParams<InfoTextParams>();
  const inset = useContentInset();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingHorizontal: inset }]}
      testID="info-text"
    >
      <Text style={styles.text}>{infoText}</Text>
    </ScrollView>
  );
}

const styles = createStyles({
  screen: { flex: 1, backgroundColor: Theme.screenBackground },
  content: { paddingVertical: 16 },
  text: { fontSize: 16, lineHeight: 23, color: Theme.text },
});

import { useRef } from 'react';
import { ScrollView, Text } from 'react-native';
import { EDGE_GAP, useContentInset } from '../../screens/contentInset';
import { Palette, Theme } from '../../screens/Palette';
import { ItemRow } from '../kit/ItemRow';
import { closeScene, isShowing, useSceneParams, useSceneRoute } from '../kit/sceneRoute';
import type { DropdownListParams } from '../kit/showOperations';
import { TapArea } from '../kit/TapArea';
import { createStyles } from '../../platform/styles';

/** The choices of one dropdown; a tap hands the chosen key back and returns to the opener. */
export function DropdownListScreen() {
  const route = useSceneRoute();
  const { options = [], didSelect, selectedOptionKey } = useSceneParams<DropdownListParams>();
  const inset = useContentInset();
  // One choice per opening: a second tap, or one landing after Back, hands nothing back.
  const chosen = useRef(false);

  const choose = (key: number) => {
    if (chosen.current || !isShowing(route)) return;
    chosen.current = true;
    didSelect?.(key);
    closeScene(route);
  };

  return (
    <ScrollView
      style={styles.screen}
      // On a phone the rows run edge to edge; on a tablet they keep the centred column.
      contentContainerStyle={{ paddingHorizontal: Math.max(0, inset - EDGE_GAP) }}
      testID="dropdown-list"
    >
      {options.map((option) => {
        const selected = option.key === selectedOptionKey;
        return (
          <TapArea
            key={option.key}
            onPress={() => choose(option.key)}
            accessibilityLabel={option.label}
            testID={`dropdown-option-${option.key}`}
          >
            <ItemRow>
              <Text
                style={[styles.label, selected && styles.selected]}
                accessibilityState={{ selected }}
                numberOfLines={2}
              >
                {option.label}
              </Text>
            </ItemRow>
          </TapArea>
        );
      })}
    </ScrollView>
  );
}

const styles = createStyles({
  screen: { flex: 1, backgroundColor: Theme.screenBackground },
  label: { flex: 1, fontSize: 16, color: Theme.text, paddingVertical: 8 },
  selected: { color: Palette.blue, fontWeight: '600' },
});

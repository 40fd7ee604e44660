import { memo, useMemo, type ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ChevronIcon } from '../../screens/icons/ChevronIcon';
import { CircleGlyphIcon } from '../../screens/icons/CircleGlyphIcon';
import { Palette, Theme } from '../../screens/Palette';
import { translate } from '../../i18n';
import {
  EPD_SIZE,
  edgeCrossings,
  layoutPreview,
  type EdgeCrossing,
  type PreviewLayout,
  type PreviewLine,
} from './epdTextLayout';
import { rotateLeft, rotateRight, type Position } from './epdTextRules';
import { blockLayout, createStyles } from '../../platform/styles';

export interface EpdTextPreviewProps {
  text: string | null | undefined;
  fontSize: number;
  /**
   * Receives a direction of -1, 0 or 1 per axis; the length of a step is decided by the receiver.
   * A new function on each drawing would make both groups of arrows draw again.
   */
  move: (dx: number, dy: number) => void;
  position: Position;
  /**
   * Counts quarter turns from 0 to 3, so 2 draws the text at 180 degrees.
   */
  orientation: number;
  setOrientation: (orientation: number) => void;
  inverted: boolean;
}

function ArrowButton({
  label,
  onPress,
  children,
}: {
  /**
   * Serves both as the accessible name and, after "epd-", as the test id: "up" gives "epd-up".
   * Renaming one changes the other.
   */
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      aria-label={label}
      testID={`epd-${label}`}
      hitSlop={4}
    >
      {children}
    </Pressable>
  );
}

/**
 * A thin red line along the whole edge the text runs past and a thick one where it crosses,
 * inside the square so its clipping keeps them.
 */
function crossingStyles({ edge, from, to }: EdgeCrossing): [StyleProp<ViewStyle>, StyleProp<ViewStyle>] {
  // Along the top and bottom edges from and to are measured in x, along the left and right ones in
  // y. A top crossing from 40 to 60 gives a mark at left 40, 20 wide and 6 high.
  const across = edge === 'top' || edge === 'bottom';
  const line = across ? { left: 0, right: 0, height: EDGE_LINE } : { top: 0, bottom: 0, width: EDGE_LINE };
  const stretch = across
    ? { left: from, width: to - from, height: MARK }
    : { top: from, height: to - from, width: MARK };
  // The order matters: CrossingMarks takes the first as the thin line and puts the test id on the
  // second. The computed key pins both to their edge, so "left" yields left: 0.
  return [
    [styles.crossing, { [edge]: 0, ...line }],
    [styles.crossing, { [edge]: 0, ...stretch }],
  ];
}

/**
 * How much taller than the device's line a preview line's text box is. The device's line is the
 * font size high, descenders included; a phone's font reaches further above and below its size
 * (its ascent and descent add up to some 1.1 to 1.4 times it), and a text box only that high
 * would cut the glyphs' tops and descenders. The box is this many font sizes high and centred
 * on the device's line: a line box places its glyphs at its middle, so they sit where they
 * would in a box exactly the font size high, and no font's glyphs reach the box's edges.
 */
export const PREVIEW_TEXT_BOX = 2;

/** The text's box, centred on the device's line of `fontSize` height. */
export function previewTextBox(fontSize: number): TextStyle {
  const height = fontSize * PREVIEW_TEXT_BOX;
  return { height, lineHeight: height, marginTop: (fontSize - height) / 2 };
}

/**
 * Room beyond the device's width for a font that advances wider than the phone's monospace is
 * taken to (the square clips what runs past it, as the device does). A single line's text is
 * otherwise held to its parent's width.
 */
export function previewTextWidth(lineWidth: number, fontSize: number): TextStyle {
  const width = lineWidth * 2 + fontSize;
  return { width, maxWidth: width };
}

/**
 * Declared below crossingStyles, yet set by the time it runs, because it is called only while
 * drawing. The mark must stay thicker than the line to stand out from it.
 */
const EDGE_LINE = 2;
const MARK = 6;

/**
 * The display's square with the text laid out as the device draws it, and the arrows that move
 * and turn it. Text that runs past the square is cut off on the device too: the stretches of the
 * edges it crosses are marked, and the edges named under the square.
 */
export function EpdTextPreview({
  text,
  fontSize,
  move,
  position,
  orientation,
  setOrientation,
  inverted,
}: EpdTextPreviewProps) {
  // The position is compared by reference, so a parent that passes an equal but new object causes
  // a fresh layout.
  const layout = useMemo(
    () => layoutPreview(text, fontSize, position, orientation),
    [text, fontSize, position, orientation],
  );
  // Keeps the same array while the layout stays the same; a new array on every drawing would
  // defeat the memo of PreviewSquare.
  const crossings = useMemo(() => edgeCrossings(layout), [layout]);
  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <PreviewSquare layout={layout} crossings={crossings} inverted={inverted} />
        <UpDownArrows move={move} />
      </View>
      <BottomArrows move={move} orientation={orientation} setOrientation={setOrientation} />
      <OutsideNote edges={crossings.map(({ edge }) => edge).join(' ')} />
    </View>
  );
}

const PreviewSquare = memo(function PreviewSquare({
  layout,
  crossings,
  inverted,
}: {
  layout: PreviewLayout;
  crossings: readonly EdgeCrossing[];
  inverted: boolean;
}) {
  const { fontSize, letterSpacing } = layout;
  // One style for every line's text, made again only when the size or the look changes.
  const textStyle = useMemo(
    () => [
      styles.text,
      previewTextBox(fontSize),
      { fontSize, letterSpacing },
      inverted && styles.invertedText,
    ],
    [fontSize, letterSpacing, inverted],
  );
  return (
    <View style={styles.squareHolder}>
      <View style={styles.square} testID="epd-preview">
        {layout.lines.map((line, i) => (
          <PreviewLine key={i} {...line} textStyle={textStyle} inverted={inverted} />
        ))}
        {crossings.map((crossing) => (
          <CrossingMarks key={crossing.edge} {...crossing} />
        ))}
      </View>
    </View>
  );
});

/** A line whose text and box a key leaves as they were keeps its drawing. */
const PreviewLine = memo(function PreviewLine({
  text,
  left,
  top,
  width,
  height,
  rotation,
  textStyle,
  inverted,
}: PreviewLine & { textStyle: StyleProp<TextStyle>; inverted: boolean }) {
  return (
    <View
      testID="epd-preview-line"
      style={[
        styles.line,
        { left, top, width, height, transform: [{ rotate: `${rotation}deg` }] },
        inverted && styles.invertedBox,
      ]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="clip"
        allowFontScaling={false}
        style={[textStyle, previewTextWidth(width, height)]}
        testID="epd-preview-text"
      >
        {text}
      </Text>
    </View>
  );
});

/**
 * The crossing is spread into plain props, so the memo compares edge, from and to by value and an
 * equal crossing in a new object draws nothing.
 */
const CrossingMarks = memo(function CrossingMarks(crossing: EdgeCrossing) {
  const [line, stretch] = crossingStyles(crossing);
  return (
    <>
      <View style={line} />
      <View style={stretch} testID={`epd-preview-crossing-${crossing.edge}`} />
    </>
  );
});

/**
 * y grows downwards, so up is -1. No position is passed in, which lets the arrows stay as drawn
 * while the text moves.
 */
const UpDownArrows = memo(function UpDownArrows({ move }: Pick<EpdTextPreviewProps, 'move'>) {
  return (
    <View style={styles.column}>
      <ArrowButton label="up" onPress={() => move(0, -1)}>
        <ChevronIcon direction="up" color={Palette.darkGrey} />
      </ArrowButton>
      <Text style={styles.axis}>y</Text>
      <ArrowButton label="down" onPress={() => move(0, 1)}>
        <ChevronIcon direction="down" color={Palette.darkGrey} />
      </ArrowButton>
    </View>
  );
});

/**
 * Needs the orientation to work out the next one, so this row is drawn again on a turn, unlike the
 * up and down arrows. A left turn from 0 gives 3 and a right turn from 3 gives 0.
 */
const BottomArrows = memo(function BottomArrows({
  move,
  orientation,
  setOrientation,
}: Pick<EpdTextPreviewProps, 'move' | 'orientation' | 'setOrientation'>) {
  return (
    <View style={styles.bottomRow}>
      <ArrowButton label="rotate-left" onPress={() => setOrientation(rotateLeft(orientation))}>
        <CircleGlyphIcon glyph={'\u21ba'} size={30} color={Palette.darkGrey} />
      </ArrowButton>
      <ArrowButton label="left" onPress={() => move(-1, 0)}>
        <ChevronIcon direction="left" color={Palette.darkGrey} />
      </ArrowButton>
      <Text style={styles.axis}>x</Text>
      <ArrowButton label="right" onPress={() => move(1, 0)}>
        <ChevronIcon direction="right" color={Palette.darkGrey} />
      </ArrowButton>
      <ArrowButton label="rotate-right" onPress={() => setOrientation(rotateRight(orientation))}>
        <CircleGlyphIcon glyph={'\u21bb'} size={30} color={Palette.darkGrey} />
      </ArrowButton>
    </View>
  );
});

/** Drawn again only when the edges the text runs past change, not on every key. */
const OutsideNote = memo(function OutsideNote({ edges }: { edges: string }) {
  // The edges arrive as one string because the memo compares strings by value, where a new array
  // with the same edges would count as a change. The empty string must return early: splitting it
  // gives one empty name, which would be looked up as a translation.
  if (edges === '') return null;
  return (
    <Text style={styles.outside} testID="epd-preview-outside" accessibilityLiveRegion="polite">
      {translate('editDeviceParams.epdText.outside', {
        edges: edges
          .split(' ')
          .map((edge) => translate(`editDeviceParams.epdText.edges.${edge as EdgeCrossing['edge']}`))
          .join(', '),
      })}
    </Text>
  );
});

/**
 * The right margin of bottomRow equals the width of the arrow column. Both rows are therefore
 * equally wide when centred, and the bottom arrows line up with the square, not with the square
 * plus its column.
 */
const styles = createStyles({
  panel: { alignItems: 'center', paddingVertical: 12, backgroundColor: Theme.card },
  row: { flexDirection: 'row', alignItems: 'center' },
  square: {
    width: EPD_SIZE,
    height: EPD_SIZE,
    backgroundColor: Palette.solidLightGrey,
    overflow: 'hidden',
  },
  squareHolder: { width: EPD_SIZE, height: EPD_SIZE, ...blockLayout },
  line: { position: 'absolute', overflow: 'visible' },
  invertedBox: { backgroundColor: Palette.darkGrey },
  text: { fontFamily: 'monospace', color: Palette.darkGrey, flexShrink: 0 },
  invertedText: { color: Palette.solidLightGrey },
  column: { width: Theme.touchTarget + 8, alignItems: 'center', justifyContent: 'center' },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: EPD_SIZE,
    marginRight: Theme.touchTarget + 8,
    marginTop: 4,
  },
  button: {
    width: Theme.touchTarget,
    height: Theme.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Theme.touchTarget / 2,
  },
  pressed: { backgroundColor: Palette.lightGrey },
  crossing: { position: 'absolute', backgroundColor: Theme.danger },
  outside: {
    marginTop: 8,
    marginHorizontal: 12,
    fontSize: 13,
    lineHeight: 18,
    color: Theme.danger,
    textAlign: 'center',
  },
  axis: { fontSize: 16, color: Palette.darkGrey, width: 16, textAlign: 'center' },
});

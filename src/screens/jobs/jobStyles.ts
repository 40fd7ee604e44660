import { StyleSheet } from 'react-native';
import { Palette, Theme } from '../Palette';
import { createStyles } from '../../platform/styles';

/** Text colours of outcomes, dark enough to read on white (at least 4.5:1). */
export const OutcomeColour = {
  done: '#17703f',
  failed: '#b3261e',
  running: Theme.mutedText,
  todo: '#1f4f86',
} as const;

/** The look the parameter set and site job screens share: cards of rows on the screen's grey. */
export const jobStyles = createStyles({
  screen: { flex: 1, backgroundColor: Theme.screenBackground },
  content: { paddingVertical: 16, gap: 16 },
  card: { backgroundColor: Theme.card, borderRadius: 12, padding: 16, overflow: 'hidden' },
  cardTitle: { fontSize: 17, fontWeight: '600', color: Theme.text },
  text: { fontSize: 15, color: Theme.text, lineHeight: 21 },
  muted: { fontSize: 14, color: Theme.mutedText, lineHeight: 20 },
  label: { fontSize: 14, fontWeight: '600', color: Theme.mutedText, marginBottom: 6 },
  error: { fontSize: 14, color: OutcomeColour.failed, marginTop: 6 },
  row: {
    minHeight: Theme.touchTarget + 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    gap: 12,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.solidLightGrey },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: Theme.text },
  pressed: { backgroundColor: '#eef0f3' },
  input: {
    minHeight: Theme.touchTarget,
    borderWidth: 1,
    borderColor: Palette.grey,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: Theme.text,
    backgroundColor: Theme.card,
  },
  secondaryButton: {
    marginTop: 12,
    minHeight: Theme.touchTarget,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Theme.headerBackground,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  secondaryText: { color: Theme.headerBackground, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  destructiveButton: { borderColor: OutcomeColour.failed },
  destructiveText: { color: OutcomeColour.failed },
  clearButton: {
    minHeight: Theme.touchTarget,
    minWidth: Theme.touchTarget,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Theme.headerBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Theme.headerBackground },
});

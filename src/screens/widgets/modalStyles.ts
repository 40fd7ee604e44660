import { StyleSheet } from 'react-native';
import { Theme } from '../Palette';
import { createStyles } from '../../platform/styles';

/** The box and buttons that the confirm and info modals share. */
export const modalStyles = createStyles({
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Theme.card,
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 18, fontWeight: '700', color: Theme.text, paddingHorizontal: 20, marginBottom: 12 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#c8ccd1', marginBottom: 12 },
  text: { fontSize: 16, lineHeight: 22, color: Theme.text, paddingHorizontal: 20, paddingBottom: 20 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#c8ccd1' },
  button: { flex: 1, minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#c8ccd1' },
  pressed: { backgroundColor: '#eef0f3' },
  buttonText: { fontSize: 16, fontWeight: '600', color: Theme.headerBackground },
  dangerText: { color: Theme.danger },
});

import { StyleSheet, Text, View } from 'react-native';
import { ENABLE_DEBUGGING } from '../../core/constants';
import { DebugOverlay } from '../debug/DebugOverlay';
import { Palette, Theme } from '../Palette';
import { DimmedModal } from './DimmedModal';
import { progressBarPercent, progressLabelPercent } from './progressFigures';
import { createStyles } from '../../platform/styles';

export interface ProgressModalProps {
  /** Fraction from 0 to 1. */
  progress: number;
  text?: string;
  visible?: boolean;
}

/** The height of the debug band at the modal's top: most of the log stays readable during the work. */
const DEBUG_BAND_HEIGHT = 500;

/** Shows the progress of a long transfer. It has no buttons and ignores taps. */
export function ProgressModal({ progress, text, visible = true }: ProgressModalProps) {
  const column = (
    <View style={styles.column}>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${progressBarPercent(progress)}%` }]} testID="progress-bar" />
      </View>
      {progress > 0 ? <Text style={styles.percent}>{`${progressLabelPercent(progress)}%`}</Text> : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
  return (
    <DimmedModal visible={visible} dark testID="progress-modal">
      {ENABLE_DEBUGGING() ? (
        <View style={styles.withBand}>
          <DebugOverlay height={DEBUG_BAND_HEIGHT} touchable={false} />
          <View style={styles.belowBand}>{column}</View>
        </View>
      ) : (
        column
      )}
    </DimmedModal>
  );
}

const styles = createStyles({
  // Laid over the modal's padding, so the band spans the screen's whole width.
  withBand: { ...StyleSheet.absoluteFill },
  belowBand: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, alignItems: 'center' },
  track: {
    alignSelf: 'stretch',
    height: 5,
    backgroundColor: 'rgba(255,255,255,0.35)',
    borderRadius: 2.5,
    overflow: 'hidden',
  },
  bar: { height: 5, backgroundColor: Palette.blue },
  percent: { marginTop: 16, fontSize: 40, fontWeight: '700', color: Theme.card },
  text: { marginTop: 12, fontSize: 16, color: Theme.card, textAlign: 'center' },
});

import { COVER } from './cover';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { knownCameraFailure, QrCameraScanner, type CameraFailure } from '../platform/camera';
import { vibration } from '../platform/vibration';
import { cameraText } from './cameraTexts';
import { contentInset } from './contentInset';
import { Palette, Theme } from './Palette';
import { createStyles } from '../platform/styles';

export interface QrCameraViewProps {
  /**
   * One code was accepted. Scanning stays paused until `resume` is called, so exactly one
   * code is handled at a time.
   */
  onRead: (code: string, resume: () => void) => void;
  /** Drawn over the camera picture (help icons). */
  children?: ReactNode;
}

type CameraState = 'starting' | 'running' | CameraFailure;

/**
 * A code the camera has handed over is not taken again until it has been out of view this
 * long. A camera reports the code in view with every frame, so a code that was refused (its
 * alert closed, scanning resumed) would otherwise be read again at once, alert after alert.
 */
export const SAME_CODE_QUIET_MS = 2000;

/**
 * The camera picture with a square aiming frame. Where no camera can be used it offers a
 * text entry instead, whose code takes the same way as a scanned one.
 */
export function QrCameraView({ onRead, children }: QrCameraViewProps) {
  const ready = useRef(true);
  const [paused, setPaused] = useState(false);
  // Where the platform knows already that no camera can be used, the code entry is there from
  // the first frame, as it would be once a camera request had failed.
  const [camera, setCamera] = useState<CameraState>(() => knownCameraFailure() ?? 'starting');
  const [aim, setAim] = useState(0);
  const [viewWidth, setViewWidth] = useState(0);
  const [typed, setTyped] = useState('');
  // A laptop's camera cannot film the portal page on its own screen, so typing is offered always.
  const [typing, setTyping] = useState(false);
  const latestOnRead = useRef(onRead);
  useEffect(() => {
    latestOnRead.current = onRead;
  });
  // The code the camera last handed over, and when it was last seen.
  const handled = useRef<{ code: string; seenAt: number } | undefined>(undefined);

  const accept = useCallback((code: string) => {
    if (!ready.current) return;
    ready.current = false;
    setPaused(true);
    vibration.vibrateOnce();
    latestOnRead.current(code, () => {
      // Paused, the camera decoded nothing: the code counts as in view until now.
      if (handled.current) handled.current.seenAt = Date.now();
      ready.current = true;
      setPaused(false);
    });
  }, []);

  const onCameraCode = useCallback(
    (code: string) => {
      const now = Date.now();
      const last = handled.current;
      if (last?.code === code && now - last.seenAt < SAME_CODE_QUIET_MS) {
        // Still in view: the quiet goes on until it has been gone for a while.
        last.seenAt = now;
        return;
      }
      if (!ready.current) return;
      handled.current = { code, seenAt: now };
      accept(code);
    },
    [accept],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setAim(Math.floor(Math.min(width / 2, height / 2)));
    setViewWidth(width);
  };

  const usable = camera === 'starting' || camera === 'running';
  // A code is one line: Enter takes it as the button does, exactly as typed.
  const submitTyped = () => {
    if (typed.length > 0) accept(typed);
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="qr-camera-view">
      {usable && !typing ? (
        <>
          <QrCameraScanner
            onCode={onCameraCode}
            paused={paused}
            onStarted={() => setCamera('running')}
            onUnavailable={(reason) => setCamera(reason)}
          />
          <View pointerEvents="none" style={styles.aimLayer}>
            {aim > 0 ? <View style={[styles.aim, { width: aim, height: aim }]} testID="qr-aim" /> : null}
            {camera === 'starting' ? <Text style={styles.hint}>{cameraText('starting')}</Text> : null}
          </View>
          <Pressable
            onPress={() => setTyping(true)}
            style={({ pressed }) => [styles.switchButton, pressed && styles.submitPressed]}
            accessibilityRole="button"
            testID="qr-type-instead"
          >
            <Text style={styles.switchText}>{cameraText('typeInstead')}</Text>
          </Pressable>
        </>
      ) : (
        <View
          style={[styles.fallback, { paddingHorizontal: Math.max(20, contentInset(viewWidth)) }]}
          testID="qr-code-entry"
        >
          <Text style={styles.fallbackTitle}>
            {cameraText(
              usable
                ? 'typeInstead'
                : camera === 'denied'
                  ? 'denied'
                  : camera === 'ended'
                    ? 'ended'
                    : 'unavailable',
            )}
          </Text>
          <Text style={styles.fallbackText}>{cameraText(usable ? 'pasteCode' : 'enterCode')}</Text>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            placeholder={cameraText('placeholder')}
            placeholderTextColor={Palette.grey}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            returnKeyType="go"
            submitBehavior="submit"
            onSubmitEditing={submitTyped}
            style={styles.input}
            testID="qr-code-input"
          />
          <Pressable
            onPress={submitTyped}
            disabled={paused || typed.length === 0}
            style={({ pressed }) => [
              styles.submit,
              (paused || typed.length === 0) && styles.submitDisabled,
              pressed && styles.submitPressed,
            ]}
            accessibilityRole="button"
            testID="qr-code-submit"
          >
            <Text style={styles.submitText}>{cameraText('submit')}</Text>
          </Pressable>
          {usable ? (
            <Pressable
              onPress={() => setTyping(false)}
              style={({ pressed }) => [styles.backToCamera, pressed && styles.submitPressed]}
              accessibilityRole="button"
              testID="qr-use-camera"
            >
              <Text style={styles.backToCameraText}>{cameraText('useCamera')}</Text>
            </Pressable>
          ) : null}
        </View>
      )}
      {children}
    </View>
  );
}

const styles = createStyles({
  fill: { flex: 1, backgroundColor: '#000' },
  aimLayer: { ...COVER, alignItems: 'center', justifyContent: 'center' },
  aim: { borderWidth: 3, borderColor: '#2ecc71', borderRadius: 8 },
  hint: { position: 'absolute', bottom: 96, color: '#fff', fontSize: 16 },
  fallback: { flex: 1, backgroundColor: Theme.screenBackground, paddingTop: 20, paddingBottom: 90 },
  fallbackTitle: { fontSize: 18, fontWeight: '600', color: Theme.text, marginBottom: 8 },
  fallbackText: { fontSize: 16, lineHeight: 22, color: Theme.mutedText, marginBottom: 12 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#c8ccd1',
    borderRadius: 10,
    backgroundColor: Theme.card,
    padding: 12,
    fontSize: 16,
    color: Theme.text,
  },
  submit: {
    marginTop: 14,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: Theme.headerBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Greyed rather than faded, so its text still reads.
  submitDisabled: { backgroundColor: Palette.grey },
  submitPressed: { opacity: 0.8 },
  submitText: { color: '#fff', fontSize: 17, fontWeight: '600' },
  switchButton: {
    position: 'absolute',
    left: 15,
    bottom: 18,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    justifyContent: 'center',
  },
  switchText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  backToCamera: { marginTop: 10, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  backToCameraText: { color: Theme.headerBackground, fontSize: 16, fontWeight: '600' },
});

import type { KeyboardChange, KeyboardSource } from './types';

/** Less than this is browser chrome (a toolbar sliding in or out), not a keyboard. */
export const MIN_KEYBOARD_HEIGHT = 100;

/** The part of the window's parts that the keyboard reading needs. */
export interface ViewportWindow {
  innerHeight: number;
  visualViewport?: Pick<
    VisualViewport,
    'height' | 'offsetTop' | 'scale' | 'addEventListener' | 'removeEventListener'
  > | null;
  document?: { activeElement: Element | null };
}

/** The keyboard's height from the two viewports; a pinch zoom shrinks the visual one without a keyboard. */
export function keyboardHeight(
  innerHeight: number,
  viewport: { height: number; offsetTop: number; scale: number },
): number {
  const covered = Math.round(innerHeight - (viewport.height + viewport.offsetTop) * viewport.scale);
  return covered >= MIN_KEYBOARD_HEIGHT ? covered : 0;
}

export function webKeyboard(win: ViewportWindow | undefined): KeyboardSource {
  return {
    subscribe(listener) {
      const viewport = win?.visualViewport;
      if (!win || !viewport) return () => {};
      let last = 0;
      const onResize = () => {
        const height = keyboardHeight(win.innerHeight, viewport);
        if (height === last) return;
        last = height;
        const change: KeyboardChange = { shown: height > 0, height, duration: 0, easing: 'keyboard' };
        listener(change);
      };
      viewport.addEventListener('resize', onResize);
      viewport.addEventListener('scroll', onResize);
      return () => {
        viewport.removeEventListener('resize', onResize);
        viewport.removeEventListener('scroll', onResize);
      };
    },
    dismiss() {
      const active = win?.document?.activeElement as (Element & { blur?: () => void }) | null | undefined;
      active?.blur?.();
    },
  };
}

import { StyleSheet, type ViewStyle } from 'react-native';
import { whenIdle } from '../idle';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/** Styles drawn before the page was first idle, compiled then; undefined once that time has come. */
let drawnBeforeIdle: object[] | undefined = [];

function compileDrawnBeforeIdle(): void {
  const drawn = drawnBeforeIdle ?? [];
  drawnBeforeIdle = undefined;
  StyleSheet.create(Object.fromEntries(drawn.map((style, index) => [`s${index}`, style])));
}

/** Turns a style into CSS rules now, or, while the first frames are being drawn, once the page is idle. */
function compileWhenDrawn(style: object): void {
  if (drawnBeforeIdle === undefined) {
    StyleSheet.create({ style });
    return;
  }
  if (drawnBeforeIdle.length === 0) whenIdle(compileDrawnBeforeIdle);
  drawnBeforeIdle.push(style);
}

/**
 * `StyleSheet.create`, each style made ready when it is first drawn. react-native-web turns a
 * style into CSS rules as it is created, so creating them all as their modules load would
 * spend the start's time on the styles of screens that are not showing yet. The first frames
 * draw their styles inline, which costs less than making their rules, and the rules are made
 * once the page is idle: a view drawn again after that takes its style's classes. A style
 * reads as the same object every time, as a created one does (react-native-web's `create`
 * keeps the object and notes its classes beside it).
 */
export function createStyles<T extends NamedStyles<T> | NamedStyles<any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
  styles: T & NamedStyles<any>, // eslint-disable-line @typescript-eslint/no-explicit-any
): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as Array<keyof T & string>) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        const style = styles[key];
        if (style !== null && typeof style === 'object') compileWhenDrawn(style);
        Object.defineProperty(sheet, key, { value: style, enumerable: true });
        return style;
      },
    });
  }
  return sheet;
}

/**
 * A holder whose box is a block rather than a flex container. The browser lays a flex item out
 * again with its container all the way up, so a change inside a deep tree walks every ancestor;
 * a fixed-size box with clipped overflow whose parent is a block is where that walk stops. Used
 * around the few things that change on every key.
 */
export const blockLayout = { display: 'block' } as unknown as ViewStyle;

/**
 * A block of its own size whose insides never change its box: a change inside is laid out
 * there alone. For a box whose width and height the style sets.
 */
export const isolatedLayout = { display: 'block', contain: 'strict' } as unknown as ViewStyle;

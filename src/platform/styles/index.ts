import { StyleSheet, type ViewStyle } from 'react-native';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * `StyleSheet.create`, each style made ready when it is first drawn. react-native-web turns a
 * style into CSS rules as it is created, so creating them all as their modules load would
 * spend the start's time on the styles of screens that are not showing yet. A style reads as
 * the same object every time, as a created one does.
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
        const style = StyleSheet.create({ [key]: styles[key] } as NamedStyles<T>)[key];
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

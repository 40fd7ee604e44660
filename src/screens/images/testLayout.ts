import { act } from '@testing-library/react';

/**
 * Test helper: jsdom measures nothing, so this hands a width to the onLayout handler that
 * react-native-web keeps on the element, as its resize observer would in a browser.
 */
export function layOut(element: HTMLElement, width: number, height = 100): void {
  const handler = (element as unknown as { __reactLayoutHandler?: (event: unknown) => void })
    .__reactLayoutHandler;
  if (typeof handler !== 'function') throw new Error('The element has no onLayout handler');
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height } }, timeStamp: Date.now() }));
}

// What the phones' JavaScript runtime offers beyond React Native's own type declarations, for the
// phone type-check (tsconfig.phone.json), which has neither the DOM nor Node's library. Each entry
// is installed by Hermes or by React Native's start-up code (Libraries/Core/setUpTimers.js,
// setUpPerformance.js); anything else a phone file uses fails to type-check there.
export {};

declare global {
  // Hermes.
  class TextEncoder {
    readonly encoding: string;
    encode(input?: string): Uint8Array;
  }

  // React Native: from its microtask and idle-callback modules.
  function queueMicrotask(callback: () => void): void;
  function requestIdleCallback(
    callback: (deadline: { didTimeout: boolean; timeRemaining(): number }) => void,
    options?: { timeout?: number },
  ): number;
  function cancelIdleCallback(handle: number): void;

  // React Native: the full Performance API where its native module is present, otherwise an
  // object with no-op marks and `now` alone.
  var performance: {
    now(): number;
    mark(name: string): unknown;
    getEntriesByName?: (name: string) => readonly unknown[];
  };

  // Not on phones: declared so that code guarding on it type-checks.
  var MessageChannel:
    | undefined
    | (new () => {
        port1: { onmessage: ((event: unknown) => void) | null };
        port2: { postMessage(message: unknown): void };
      });
}

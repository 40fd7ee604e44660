// Component tests opt into jsdom per file (// @vitest-environment jsdom); logic tests run in plain Node.
import '@testing-library/jest-dom/vitest';
import { afterAll } from 'vitest';
import { codeLoadsSettled } from '../src/workflows/lazyWorkflows';

if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  class ResizeObserverStub {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
}

// A screen that shows the device list starts loading the device code; a test file that ends
// while that import is still under way would have its module scope torn down beneath it.
afterAll(codeLoadsSettled);

// @vitest-environment jsdom
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { makeStore } from '../store/makeStore';
import { appNavigator } from '../navigation/navigator';
import { decideStart } from './startDecision';
import { StartScreen } from './StartScreen';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use a variable that is lifted
 * too. `recorded` stays undefined until the factory runs, hence the cast.
 */
const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('./testWorkflows').RecordedWorkflows,
}));
vi.mock('../workflows', async () => {
  const { recordedWorkflows } = await import('./testWorkflows');
  fake.recorded = recordedWorkflows();
  return { workflows: fake.recorded.workflows };
});

beforeEach(() => {
  // The record is made once for the whole file, so calls left by one test would count in the next.
  // `results` is not put back: each test sets its own `loadCredentials`.
  fake.recorded.calls.length = 0;
  appNavigator.reset('start');
});
afterEach(cleanup);

describe('StartScreen', () => {
  it.each<[string, () => unknown, string[], string]>([
    [
      'stored credentials: checks the session',
      () => Promise.resolve(true),
      ['loadCredentials', 'authenticateUser'],
      'start',
    ],
    ['nothing stored: the login', () => Promise.resolve(false), ['loadCredentials'], 'login'],
    [
      'a failed read counts as nothing stored',
      () => Promise.reject(new Error('storage locked')),
      ['loadCredentials'],
      'login',
    ],
  ])('%s', async (_name, loadCredentials, calls, scene) => {
    fake.recorded.results.loadCredentials = loadCredentials;
    renderWithProviders(<StartScreen />);
    // The screen does not hand out the decision's promise, so the test has to poll. In the first
    // row the scene is 'start' from the beginning, so only this wait on the calls shows that the
    // decision went on to `authenticateUser`.
    await waitFor(() => expect(fake.recorded.calls.map((c) => c[0])).toEqual(calls));
    await waitFor(() => expect(appNavigator.currentScene()).toBe(scene));
  });
});

describe('the start decision', () => {
  it('is taken once per store: a screen shown after an early decision takes none of its own', async () => {
    fake.recorded.results.loadCredentials = () => Promise.resolve(false);
    const store = makeStore();
    await decideStart(store.dispatch);
    expect(fake.recorded.calls.map((c) => c[0])).toEqual(['loadCredentials']);
    expect(appNavigator.currentScene()).toBe('login');

    // Back to 'start', so that a second decision would show itself by moving to 'login' again.
    appNavigator.reset('start');
    // The same store gives the screen the same `dispatch`, which is all `decideStart` gets to tell
    // one store from another.
    renderWithProviders(<StartScreen />, { store });
    await decideStart(store.dispatch);
    expect(fake.recorded.calls.map((c) => c[0])).toEqual(['loadCredentials']);
    expect(appNavigator.currentScene()).toBe('start');
  });

  it('a second store decides anew', async () => {
    fake.recorded.results.loadCredentials = () => Promise.resolve(true);
    await decideStart(makeStore().dispatch);
    await decideStart(makeStore().dispatch);
    // Two stores with two calls each make four; a decision shared between them would leave two.
    expect(fake.recorded.calls.map((c) => c[0])).toEqual([
      'loadCredentials',
      'authenticateUser',
      'loadCredentials',
      'authenticateUser',
    ]);
  });
});

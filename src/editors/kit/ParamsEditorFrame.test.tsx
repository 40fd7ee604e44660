// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { appNavigator } from '../../navigation/navigator';
import { SceneContext } from '../../navigation/sceneContext';
import { uiHost } from '../../platform/ui';
import { HeaderComponent } from '../../screens/header/HeaderComponent';
import { GET_LORA_PARAMS, GET_LORA_PARAMS_FAIL } from '../../store/actionTypes';
import { makeStore, type AppStore } from '../../store/makeStore';
import { ParamsEditorFrame } from './ParamsEditorFrame';

/**
 * Runs the editor frame and its header against a real store, navigator and alert host; only the
 * load and the save are spies. A test opens the frame, which starts a load by itself, and ends
 * that load before it saves or goes back, unless loading is the subject. Alerts are then read from
 * the host's snapshot and answered by button text, and the navigator's current scene shows where
 * the answer led. Host and navigator are shared by all tests, so both start afresh each time.
 */
interface Rig {
  store: AppStore;
  load: ReturnType<typeof vi.fn>;
  save: ReturnType<typeof vi.fn>;
}

/** The frame on the editLoraParams scene, with its header, as the navigator draws it. */
function open(save: (store: AppStore) => Promise<boolean>): Rig {
  // With deviceDetail under the editor, closing the editor can be told apart from the reset after
  // a successful save, which ends on devices.
  appNavigator.reset('root');
  appNavigator.navigate('deviceDetail');
  appNavigator.navigate('editLoraParams');
  const route = appNavigator.getState().stack.at(-1)!;
  const store = makeStore();
  // Raises `settings.loading` as a real read does; the cover, the disabled button and the busy
  // check all follow that flag.
  const load = vi.fn(() => store.dispatch({ type: GET_LORA_PARAMS }));
  const saveSpy = vi.fn(() => save(store));
  renderWithProviders(
    <SceneContext.Provider value={{ route }}>
      <HeaderComponent sceneKey="editLoraParams" title="Edit" index={2} />
      <ParamsEditorFrame load={load} save={saveSpy} successBody="Saved.">
        <Text>items</Text>
      </ParamsEditorFrame>
    </SceneContext.Provider>,
    { store },
  );
  return { store, load, save: saveSpy };
}

const alerts = () => uiHost.getSnapshot().alerts;
const lastAlert = () => alerts().at(-1)!;
const press = (text: string) =>
  act(() =>
    uiHost.pressAlertButton(
      lastAlert().id,
      lastAlert().buttons.findIndex((b) => b.text === text),
    ),
  );
/**
 * The failure action ends the load without bringing any parameters, which is enough for a frame
 * that looks only at the loading flag.
 */
const finishLoad = (store: AppStore) =>
  act(() => void store.dispatch({ type: GET_LORA_PARAMS_FAIL, error: 'x' }));
/**
 * Lets settled promises run their callbacks; a save's alert appears only after that.
 */
const flush = () => act(async () => {});

beforeEach(() => uiHost.reset());
afterEach(cleanup);

describe('ParamsEditorFrame', () => {
  it('loads once on show and covers the screen, with the save button disabled, while loading', () => {
    const { store, load } = open(async () => true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('params-editor-cover')).toBeTruthy();
    expect(screen.getByTestId('params-editor-busy')).toBeTruthy();
    fireEvent.click(screen.getByTestId('params-editor-save'));
    finishLoad(store);
    expect(screen.queryByTestId('params-editor-cover')).toBeNull();
    expect(screen.queryByTestId('params-editor-busy')).toBeNull();
    // Ending the load redraws the frame, and that must not start a second read.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('saves once for a double tap; after success "Ok" is the only way on and leads to the device list', async () => {
    let written!: (ok: boolean) => void;
    const { store, save } = open((store) => {
      // The save raises the loading flag before it returns, and this is what stops the second tap:
      // the frame keeps no saving flag of its own.
      store.dispatch({ type: GET_LORA_PARAMS });
      return new Promise<boolean>((resolve) => (written = resolve));
    });
    finishLoad(store);
    fireEvent.click(screen.getByTestId('params-editor-save'));
    fireEvent.click(screen.getByTestId('params-editor-save'));
    expect(save).toHaveBeenCalledTimes(1);
    written(true);
    await flush();
    expect([lastAlert().title, lastAlert().message, lastAlert().buttons.map((b) => b.text)]).toEqual([
      'Success',
      'Saved.',
      ['Ok'],
    ]);
    // The success alert is not cancelable, so a dismissal leaves it standing.
    act(() => uiHost.dismissAlert(lastAlert().id));
    expect(alerts()).toHaveLength(1);
    press('Ok');
    expect(appNavigator.currentScene()).toBe('devices');
  });

  // All three end in the same alert: false is handled directly, a rejection by the second handler,
  // and a synchronous throw is first turned into a rejection by the frame.
  it.each([
    ['completes with false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('write refused'))],
    [
      'throws at once',
      () => {
        throw new Error('no link');
      },
    ],
  ])('when the save %s, shows the failure alert, whose "Ok" keeps the editor', async (_name, save) => {
    const { store } = open(save as () => Promise<boolean>);
    finishLoad(store);
    fireEvent.click(screen.getByTestId('params-editor-save'));
    await flush();
    expect([lastAlert().title, lastAlert().message]).toEqual([
      'Error',
      'Setting the parameters failed. Tessera was disconnected',
    ]);
    press('Ok');
    expect(appNavigator.currentScene()).toBe('editLoraParams');
  });

  describe('the back arrow', () => {
    const back = () => fireEvent.click(screen.getByTestId('header-back'));

    it('closes at once while loading', () => {
      open(async () => true);
      back();
      expect(alerts()).toEqual([]);
      expect(appNavigator.currentScene()).toBe('deviceDetail');
    });

    it('asks once even when nothing changed, with Discard, Save and restart, Cancel', () => {
      const { store } = open(async () => true);
      finishLoad(store);
      back();
      // The second tap finds the question still open and adds no other.
      back();
      expect(alerts()).toHaveLength(1);
      expect([lastAlert().title, lastAlert().message]).toEqual([
        'Changed not saved',
        'Do you want to discard the changes?',
      ]);
      expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
        ['Discard', 'destructive'],
        ['Save and restart', undefined],
        ['Cancel', 'cancel'],
      ]);
    });

    // Both answers must mark the question as settled, or the next tap on the arrow would ask
    // nothing.
    it.each([
      ['"Cancel"', () => press('Cancel')],
      ['a tap beside the alert', () => act(() => uiHost.dismissAlert(lastAlert().id))],
    ])('%s keeps the editor and asks again next time', (_name, answer) => {
      const { store, save } = open(async () => true);
      finishLoad(store);
      back();
      answer();
      expect(appNavigator.currentScene()).toBe('editLoraParams');
      back();
      expect(alerts()).toHaveLength(1);
      expect(save).not.toHaveBeenCalled();
    });

    it('"Discard" leaves without writing', () => {
      const { store, save } = open(async () => true);
      finishLoad(store);
      back();
      press('Discard');
      expect(appNavigator.currentScene()).toBe('deviceDetail');
      expect(save).not.toHaveBeenCalled();
    });

    it('"Save and restart" saves, unless a load has started meanwhile', async () => {
      const { store, save } = open(async () => true);
      finishLoad(store);
      back();
      press('Save and restart');
      await flush();
      expect(save).toHaveBeenCalledTimes(1);
      expect(lastAlert().title).toBe('Success');
      // Removes the success alert without pressing "Ok", so the editor stays open for the second
      // half.
      act(() => uiHost.reset());
      back();
      // The load begins while the question is showing; the save checks the store when pressed, so
      // the count stays at one.
      act(() => void store.dispatch({ type: GET_LORA_PARAMS }));
      press('Save and restart');
      expect(save).toHaveBeenCalledTimes(1);
    });
  });
});

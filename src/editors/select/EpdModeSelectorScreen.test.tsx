// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../navigation/navigator';
import { uiHost } from '../../platform/ui';
import { layOut } from '../../screens/images/testLayout';
import type { ImageCatalogueEntry } from '../../store/types';
import { EpdModeSelectorScreen } from './EpdModeSelectorScreen';
import { renderScene } from './selectionScreens.testRig';
import { alertButtons, lastAlert, pressAlert as press } from './testAlerts';
import { useEpdModeSelection } from './useEpdModeSelection';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to be
 * hoisted as well. The rig starts undefined and is filled in by the workflows factory.
 */
const fake = vi.hoisted(() => ({
  rig: undefined as unknown as import('../device/testWorkflows').EditorWorkflows,
  // A replaceable function, so that a test can make the catalogue load fail before it opens the
  // screen.
  catalogue: (): Promise<ImageCatalogueEntry[]> => Promise.resolve([]),
}));
// The helper is imported inside the factory because the file's ordinary imports are not yet
// available when a hoisted factory is set up.
vi.mock('../../workflows', async () => {
  const { editorWorkflows } = await import('../device/testWorkflows');
  fake.rig = editorWorkflows();
  return { workflows: fake.rig.workflows };
});
// The wrapper looks up fake.catalogue on each call; passing the function itself would pin the
// first one and ignore later replacements.
vi.mock('../../server/endpoints', () => ({ endpoints: { fetchImageCatalogue: () => fake.catalogue() } }));

const entry = (code: string) => ({ id: code, image_code: code, image: `http://127.0.0.1/${code}.png` });
/**
 * 2c3d is in the catalogue but not in ON_DEVICE, which lets a test tell a known image from one the
 * device still holds.
 */
const CATALOGUE = ['0001', '00a2', '0a1b', '0b00', '1f00', '2c3d'].map(entry);
const ON_DEVICE = ['0001', '00a2', '0a1b', '0b00', '1f00'];

/**
 * Opens the selector with the given mode and codes, puts the device's codes into the store, and
 * returns the didSelect mock.
 */
function open(epdMode: number | null, selectedImageCodes: string[] | null, deviceCodes = ON_DEVICE) {
  const didSelect = vi.fn();
  renderScene(
    'epdModeSelector',
    { epdMode, selectedImageCodes, didSelect, title: 'E-Paper Display Mode' },
    <EpdModeSelectorScreen />,
    {
      preloadedState: { images: { imageCodes: deviceCodes } as never },
    },
  );
  return didSelect;
}
/**
 * An empty async act lets the promises already pending, such as the catalogue load, settle and
 * their state updates render before the test looks at the screen.
 */
const flush = () => act(async () => {});
/** jsdom measures nothing: give the grid a phone's width, as the browser would. */
const measured = (testId: string) => {
  // The grid's last child is the element that gets the width of 360; without this step the grid
  // has no width to lay its tiles out in.
  const grid = screen.getByTestId(testId);
  layOut(grid.lastElementChild as HTMLElement, 360);
  return grid;
};
/**
 * Returns the codes in document order, so comparing with an array also checks the order of the
 * tiles. The pattern is anchored to four lowercase hexadecimal digits, which keeps out other test
 * ids with the same beginning.
 */
const codesIn = (testId: string) =>
  within(measured(testId))
    .queryAllByTestId(/^image-tile-[0-9a-f]{4}$/)
    .map((el) => el.getAttribute('data-testid')!.slice('image-tile-'.length));
const tap = (testId: string, code: string) =>
  fireEvent.click(within(measured(testId)).getByTestId(`image-tile-${code}`));
/**
 * Picks a mode without rendering the list: it opens the dropdown, then calls the didSelect found
 * in the new scene's parameters and pops, in the order the list screen itself uses.
 */
const chooseMode = (mode: number) => {
  // The dropdown takes one tap per 500 ms.
  vi.setSystemTime(Date.now() + 600);
  fireEvent.click(screen.getByTestId('epd-mode'));
  expect(appNavigator.currentScene()).toBe('dropdownList');
  act(() => {
    (appNavigator.currentParams() as { didSelect: (key: number) => void }).didSelect(mode);
    appNavigator.pop();
  });
};
const back = () => fireEvent.click(screen.getByTestId('header-back'));

beforeEach(() => {
  // Only Date is faked, for the dropdown's tap interval. Timers and promises stay real, so flush
  // can still wait for the catalogue.
  vi.useFakeTimers({ toFake: ['Date'] });
  uiHost.reset();
  // The rig is created once by the mock factory and shared by the tests, so its call log is
  // emptied in place before each one.
  fake.rig.calls.length = 0;
  fake.catalogue = () => Promise.resolve(CATALOGUE);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('EpdModeSelectorScreen', () => {
  it('loads the catalogue and reads the device codes again on opening', async () => {
    open(1, ['0001']);
    await flush();
    expect(fake.rig.calls).toEqual(['getImageIdsFromDevice']);
    expect(codesIn('epd-selected-images')).toEqual(['0001']);
    // The lower grid offers the five device codes minus the selected 0001; 2c3d is absent because
    // the device does not hold it.
    expect(codesIn('epd-choice-images')).toEqual(['00a2', '0a1b', '0b00', '1f00']);
    expect(screen.getByText('SELECT UP TO 8 IMAGES')).toBeTruthy();
  });

  it('in mode 2 with three given codes shows all three; the back arrow asks for two, "Cancel" hands them back', async () => {
    // The codes are given out of order and one in capitals; they come out in catalogue order and
    // in the catalogue's lowercase spelling.
    const didSelect = open(2, ['0b00', '0001', '00A2']);
    await flush();
    expect(codesIn('epd-selected-images')).toEqual(['0001', '00a2', '0b00']);
    back();
    expect(lastAlert()).toMatchObject({ title: 'Invalid Selection', message: 'Select two images' });
    expect(alertButtons()).toEqual([
      ['Ok', 'default'],
      ['Cancel', 'cancel'],
    ]);
    // A second tap while the question is open must not stack another alert.
    back();
    expect(uiHost.getSnapshot().alerts).toHaveLength(1);
    // "Ok" keeps the user here and lets the arrow ask again, whereas "Cancel" leaves with all
    // three codes, although mode 2 asks for two.
    press('Ok');
    expect(appNavigator.currentScene()).toBe('epdModeSelector');
    back();
    press('Cancel');
    expect(didSelect).toHaveBeenCalledWith({ epdMode: 2, selectedImageCodes: ['0001', '00a2', '0b00'] });
    expect(appNavigator.currentScene()).toBe('editDeviceParams');
  });

  it('from mode 1 with five images, mode 2 keeps the first two; mode 0 empties, and mode 1 does not restore', async () => {
    open(1, ['0001', '00a2', '0a1b', '0b00', '1f00']);
    await flush();
    chooseMode(2);
    expect(codesIn('epd-selected-images')).toEqual(['0001', '00a2']);
    // Mode 0 drops the selection itself and not just its grid, so the return to mode 1 below
    // starts empty and the lower grid lists everything on the device.
    chooseMode(0);
    expect(screen.queryByTestId('epd-selected-images')).toBeNull();
    expect(codesIn('epd-choice-images')).toEqual(ON_DEVICE);
    expect(screen.getByText('IMAGES SHOWN ON DEVICE')).toBeTruthy();
    chooseMode(1);
    expect(codesIn('epd-selected-images')).toEqual([]);
  });

  it('in mode 2 a third image pushes out the first; a tap on a selected one removes it', async () => {
    const didSelect = open(2, ['0001', '00a2']);
    await flush();
    // Two are already selected, so the oldest, 0001, makes room and the new code joins at the end.
    tap('epd-choice-images', '0a1b');
    expect(codesIn('epd-selected-images')).toEqual(['00a2', '0a1b']);
    // Removing 00a2 leaves only 0a1b, so adding 1f00 fits without pushing anything out.
    tap('epd-selected-images', '00a2');
    tap('epd-choice-images', '1f00');
    back();
    expect(didSelect).toHaveBeenCalledWith({ epdMode: 2, selectedImageCodes: ['0a1b', '1f00'] });
  });

  it('in mode 0 a tap selects nothing and the choice is handed back at once', async () => {
    const didSelect = open(0, ['0001']);
    await flush();
    // The tap must change nothing: the given 0001 is handed back as it came, and mode 0 raises no
    // question about the number of images.
    tap('epd-choice-images', '00a2');
    back();
    expect(uiHost.getSnapshot().alerts).toHaveLength(0);
    expect(didSelect).toHaveBeenCalledWith({ epdMode: 0, selectedImageCodes: ['0001'] });
  });

  it('mode 1 without images asks for one; "Cancel" hands back mode 1 with an empty list', async () => {
    const didSelect = open(1, []);
    await flush();
    back();
    expect(lastAlert()).toMatchObject({ title: 'Invalid Selection', message: 'Select at least one image' });
    press('Cancel');
    expect(didSelect).toHaveBeenCalledWith({ epdMode: 1, selectedImageCodes: [] });
  });

  it('an image no longer on the device stays selected but is not offered', async () => {
    // The selection is matched against the catalogue, the lower grid against the device's codes as
    // well, so 2c3d appears above only.
    open(1, ['2c3d']);
    await flush();
    expect(codesIn('epd-selected-images')).toEqual(['2c3d']);
    expect(codesIn('epd-choice-images')).not.toContain('2c3d');
  });

  it('without a catalogue the given codes are not selected; the arrow asks, "Cancel" hands back an empty list', async () => {
    // The given codes can only be shown through catalogue entries, so a failed load leaves the
    // selection empty and both grids show their placeholder.
    fake.catalogue = () => Promise.reject(new Error('offline'));
    const didSelect = open(2, ['0001', '00a2']);
    await flush();
    expect(codesIn('epd-selected-images')).toEqual([]);
    expect(screen.getAllByTestId('image-grid-placeholder')).toHaveLength(2);
    back();
    press('Cancel');
    expect(didSelect).toHaveBeenCalledWith({ epdMode: 2, selectedImageCodes: [] });
  });

  it('without a mode the back arrow does nothing until one is chosen', async () => {
    const didSelect = open(null, null);
    await flush();
    // With no mode the verdict is to stay, which neither asks nor closes. Choosing mode 0 makes
    // the choice valid, and the null code list is handed back as an empty array.
    back();
    expect(uiHost.getSnapshot().alerts).toHaveLength(0);
    expect(appNavigator.currentScene()).toBe('epdModeSelector');
    chooseMode(0);
    back();
    expect(didSelect).toHaveBeenCalledWith({ epdMode: 0, selectedImageCodes: [] });
  });
});

describe('useEpdModeSelection', () => {
  it('puts the selection back to the given codes whenever a catalogue arrives (a reload by pulling), keeping the mode', () => {
    // The probe component copies the hook's latest return value into this variable on each render,
    // so the test can call its functions and read the outcome outside React.
    let current!: ReturnType<typeof useEpdModeSelection>;
    function Probe({ catalogue }: { catalogue: ImageCatalogueEntry[] }) {
      current = useEpdModeSelection(1, ['0001'], catalogue);
      return null;
    }
    const { rerender } = render(<Probe catalogue={CATALOGUE} />);
    act(() => current.add('00a2'));
    // Both selected images fit into mode 2, so the switch drops neither of them.
    act(() => current.setMode(2));
    expect(current.result).toEqual({ epdMode: 2, selectedImageCodes: ['0001', '00a2'] });
    // The spread makes a new array with the same entries: its identity alone counts as an arrival.
    // The added 00a2 is lost, while mode 2 stays.
    rerender(<Probe catalogue={[...CATALOGUE]} />);
    expect(current.result).toEqual({ epdMode: 2, selectedImageCodes: ['0001'] });
  });
});

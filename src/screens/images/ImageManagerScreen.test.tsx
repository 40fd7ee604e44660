// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { appNavigator } from '../../navigation/navigator';
import { SceneContext } from '../../navigation/sceneContext';
import { uiHost } from '../../platform/ui';
import * as T from '../../store/actionTypes';
import type { AppAction, ImagesState } from '../../store/types';
import { HeaderComponent } from '../header/HeaderComponent';
import { callNames } from '../testWorkflows';
import { ImageManagerScreen } from './ImageManagerScreen';
import { layOut } from './testLayout';
import { PictureLoader } from './testPictures';

// Modals open and close at once, as for a user who asked for reduced motion.
vi.hoisted(() => {
  // Hoisted above the imports, so the stub stands before any imported module can ask for it; jsdom
  // brings no matchMedia of its own. Queries that contain "reduce" match, others do not.
  window.matchMedia = (query: string) =>
    ({
      matches: query.includes('reduce'),
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }) as never;
});

/**
 * The mock factory below is hoisted above ordinary declarations, so the holder it writes to has to
 * be hoisted as well. It stays undefined until the factory runs.
 */
const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('../testWorkflows').RecordedWorkflows,
}));
vi.mock('../../workflows', async () => {
  // Imported inside the factory because a static import would not be ready yet when the hoisted
  // mock runs.
  const { recordedWorkflows } = await import('../testWorkflows');
  fake.recorded = recordedWorkflows();
  return { workflows: fake.recorded.workflows };
});

/**
 * Ids differ from codes, so a test can tell which of the two a workflow received. The codes mix
 * upper and lower case on purpose: the device's "00a2" has to match the catalogue's "00A2".
 */
const CATALOGUE = [
  { id: 101, image_code: '0001', image: 'http://pics/101.png' },
  { id: 102, image_code: '00A2', image: 'http://pics/102.png' },
  { id: 103, image_code: '0a1b', image: 'http://pics/103.png' },
];

function renderScreen(images: Partial<ImagesState> = {}) {
  // Read once, while the images scene is on top of the stack. The screen keeps this route after a
  // later pop, which lets a test leave the scene while its tiles are still mounted.
  const route = appNavigator.getState().stack.at(-1)!;
  const rendered = renderWithProviders(
    <SceneContext.Provider value={{ route }}>
      <HeaderComponent sceneKey="images" title="Images" index={2} />
      <ImageManagerScreen />
    </SceneContext.Provider>,
    {
      preloadedState: {
        connection: { isConnected: true, deviceName: 'Quillon Alder 01', deviceId: 'C4:7F:51:0B:00:01' },
        images: { imageCodes: ['00a2', 'beef'], imagesSprites: CATALOGUE, ...images },
      },
    },
  );
  // jsdom measures nothing, and the tile grid draws no entries before it knows a width. Both grids
  // are therefore given 358 here, otherwise no tile could be found or tapped.
  for (const grid of ['images-on-device-tiles', 'images-available-tiles'])
    layOut(screen.getByTestId(grid), 358);
  // Several actions share one act, so the screen is settled only after the last of them and need
  // not render the states in between.
  const dispatch = (...actions: AppAction[]) => act(() => actions.forEach((a) => rendered.store.dispatch(a)));
  /** A read of the device's codes, as the workflow reports it. */
  const readCodes = (imageCodes: string[]) =>
    dispatch(
      { type: T.GET_IMAGE_CODES_FROM_DEVICE },
      { type: T.GET_IMAGE_CODES_FROM_DEVICE_SUCCESS, imageCodes },
    );
  return { ...rendered, dispatch, readCodes };
}

/**
 * Gives the codes in document order, which is what the order checks rely on. The selector takes
 * every test id with the prefix, so the pattern then keeps only those that end in exactly four
 * lower-case hex digits.
 */
const codesIn = (section: 'on-device' | 'available') =>
  [...screen.getByTestId(`images-${section}`).querySelectorAll('[data-testid^="image-tile-"]')]
    .map((tile) => tile.getAttribute('data-testid')!)
    .filter((id) => /^image-tile-[0-9a-f]{4}$/.test(id))
    .map((id) => id.slice('image-tile-'.length));

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const started = () => callNames(fake.recorded);
const refresh = () => tap('images-refresh');

// The recorder and the navigator are shared by all tests in the file, so both start afresh here.
// The stack becomes root, deviceDetail, images; the last must be on top before rendering, since
// renderScreen takes its route from there.
beforeEach(() => {
  vi.stubGlobal('Image', PictureLoader);
  fake.recorded.calls.length = 0;
  appNavigator.reset('root');
  appNavigator.navigate('deviceDetail');
  appNavigator.navigate('images');
});
afterEach(() => {
  // Unmounts the screen before the host is reset, so no component of the finished test is left to
  // react to the reset.
  cleanup();
  uiHost.reset();
});

describe('ImageManagerScreen', () => {
  it('loads the catalogue and the device codes on creation, one right after the other', () => {
    renderScreen();
    // Both calls run inside a single guarded start. Guarded separately, the first would hold back
    // the second.
    expect(started()).toEqual(['getImagesFromServer', 'getImageIdsFromDevice']);
  });

  it('shows known device images in catalogue order before unknown codes, and the rest as available', () => {
    renderScreen({ imageCodes: ['beef', '0a1b', '00a2'] });
    // The device reports beef, 0a1b, 00a2. The two known codes take the catalogue's order, 102
    // before 103, and beef follows because no entry matches it. Only 0001 is left to offer.
    expect(codesIn('on-device')).toEqual(['00a2', '0a1b', 'beef']);
    expect(codesIn('available')).toEqual(['0001']);
    expect(screen.getByTestId('image-tile-beef')).toHaveTextContent('BEEF');
    expect(screen.getByTestId('image-tile-beef')).toHaveTextContent('Deleted');
    expect(screen.getByText('Select images')).toBeInTheDocument();
  });

  it('does not offer what the catalogue marks deleted; a deleted image the device holds can still go', () => {
    // An entry without an image address counts as deleted. 0c0c is therefore missing from both
    // sections, while 0d0d still shows because the device holds it.
    const withDeleted = [...CATALOGUE, { id: 120, image_code: '0c0c' }, { id: 121, image_code: '0d0d' }];
    renderScreen({ imageCodes: ['0d0d'], imagesSprites: withDeleted });
    expect(codesIn('available')).toEqual(['0001', '00a2', '0a1b']);
    expect(codesIn('on-device')).toEqual(['0d0d']);
    tap('image-tile-0d0d');
    expect(screen.getByText('Delete image 0D0D?')).toBeInTheDocument();
  });

  it.each([
    [
      'images on both sides',
      ['00a2'],
      CATALOGUE,
      ['Tap an image to delete it from the device.', 'Tap an image to send it to the device.'],
      [],
    ],
    [
      'nothing on the device',
      [],
      CATALOGUE,
      ['Tap an image to send it to the device.'],
      ['No images on the device'],
    ],
    [
      'everything on the device',
      ['0001', '00a2', '0a1b'],
      CATALOGUE,
      ['Tap an image to delete it from the device.'],
      ['No more images to send'],
    ],
  ])(
    'with %s it says what a tap does and what an empty section lacks',
    (_name, imageCodes, imagesSprites, hints, empty) => {
      renderScreen({ imageCodes, imagesSprites });
      // Turns the presence of a text into a boolean, so filtering the two possible hints gives
      // exactly those on the screen, in a fixed order.
      const said = (text: string) => screen.queryByText(text) !== null;
      expect(
        ['Tap an image to delete it from the device.', 'Tap an image to send it to the device.'].filter(said),
      ).toEqual(hints);
      expect(screen.queryAllByTestId('image-grid-placeholder').map((tile) => tile.textContent)).toEqual(
        empty,
      );
    },
  );

  it('the "Select images" strip is a heading over the catalogue, not a control', () => {
    renderScreen();
    const strip = screen.getByTestId('images-select-strip');
    expect(strip).toHaveTextContent('Select images');
    expect(strip.closest('[role="button"]')).toBeNull();
  });

  it('recomputes the sections when the codes change, and keeps them while the catalogue is empty', () => {
    const { dispatch } = renderScreen();
    // The start of a read empties the known codes, so all three catalogue images count as
    // available until the answer arrives.
    dispatch({ type: T.GET_IMAGE_CODES_FROM_DEVICE });
    expect(codesIn('on-device')).toEqual([]);
    expect(codesIn('available')).toEqual(['0001', '00a2', '0a1b']);
    dispatch({ type: T.GET_IMAGE_CODES_FROM_DEVICE_SUCCESS, imageCodes: ['0001'] });
    expect(codesIn('on-device')).toEqual(['0001']);
    dispatch({ type: T.LOAD_IMAGES_FROM_SERVER_SUCCESS, images: [] });
    // The new code 0a1b arrives while the catalogue is empty. There is nothing to sort it against,
    // so the sections still show the split made for 0001.
    dispatch({ type: T.GET_IMAGE_CODES_FROM_DEVICE_SUCCESS, imageCodes: ['0a1b'] });
    expect(codesIn('on-device')).toEqual(['0001']);
    expect(codesIn('available')).toEqual(['00a2', '0a1b']);
  });

  it('on a first visit without catalogue both sections show their placeholder, and the banner tells why', () => {
    const { dispatch } = renderScreen({ imagesSprites: [] });
    // An empty catalogue alone does not raise the banner; it appears once the state holds a server
    // error, and a later successful load removes it.
    expect(screen.queryByTestId('server-not-available')).toBeNull();
    dispatch({ type: T.LOAD_IMAGES_FROM_SERVER_FAILED, error: { status: 503 } });
    expect(screen.getByTestId('server-not-available')).toHaveTextContent('Connecting to server failed');
    expect(screen.getAllByTestId('image-grid-placeholder')).toHaveLength(2);
    expect(codesIn('on-device')).toEqual([]);
    dispatch({ type: T.LOAD_IMAGES_FROM_SERVER_SUCCESS, images: CATALOGUE });
    expect(screen.queryByTestId('server-not-available')).toBeNull();
    expect(codesIn('on-device')).toEqual(['00a2', 'beef']);
  });

  it('a refresh waits until the device work of the last one is over', () => {
    const { dispatch } = renderScreen();
    dispatch({ type: T.GET_IMAGE_CODES_FROM_DEVICE });
    refresh();
    // The two calls are those made on creation; the refresh added none because the device read is
    // still open. After the read succeeds, the next refresh brings the total to four.
    expect(started()).toHaveLength(2);
    dispatch({ type: T.GET_IMAGE_CODES_FROM_DEVICE_SUCCESS, imageCodes: [] });
    refresh();
    expect(started()).toEqual([
      'getImagesFromServer',
      'getImageIdsFromDevice',
      'getImagesFromServer',
      'getImageIdsFromDevice',
    ]);
  });

  it('work that starts and fails within one dispatch still frees the screen', () => {
    const { store } = renderScreen();
    // Start and failure fall into one act, so the screen may never render the running state. The
    // guard must notice the end of the work even then, or every later refresh would be refused.
    act(() => {
      store.dispatch({ type: T.GET_IMAGE_CODES_FROM_DEVICE });
      store.dispatch({ type: T.GET_IMAGE_CODES_FROM_DEVICE_FAILED });
    });
    refresh();
    expect(started()).toHaveLength(4);
  });

  it('the refresh button turns into the busy indicator while the catalogue loads', () => {
    const { dispatch } = renderScreen();
    dispatch({ type: T.LOAD_IMAGES_FROM_SERVER });
    expect(screen.getByTestId('images-refresh-busy')).toBeInTheDocument();
    dispatch({ type: T.LOAD_IMAGES_FROM_SERVER_SUCCESS, images: CATALOGUE });
    expect(screen.getByTestId('images-refresh')).toHaveTextContent('Refresh');
  });

  it('a tap on an available image sends it by its catalogue id; taps during the upload are ignored', () => {
    const { dispatch, readCodes } = renderScreen({ imageCodes: [] });
    // The load made on creation keeps the screen busy until a read of the device is reported.
    // Without this step the taps below would be ignored.
    readCodes(['00a2']);
    fake.recorded.calls.length = 0;
    tap('image-tile-0a1b');
    tap('image-tile-0a1b');
    tap('image-tile-0001');
    // Only the first of three taps gets through, although no action has announced the upload yet:
    // the guard closes with the call itself. 103 is the catalogue id of 0a1b.
    expect(fake.recorded.calls).toEqual([['addImageToDevice', 103]]);

    dispatch({ type: T.ADD_IMAGE_TO_DEVICE });
    expect(screen.getByTestId('progress-modal')).toHaveTextContent('Sending image');
    // A progress of 0 already shows the modal, because the screen tests for null and not for a
    // falsy value.
    expect(screen.getByTestId('progress-bar')).toHaveStyle({ width: '0%' });
    dispatch({ type: T.ADD_IMAGE_TO_DEVICE_PROGRESS, progress: 0.5 });
    expect(screen.getByTestId('progress-modal')).toHaveTextContent('50%');
    tap('image-tile-0001');
    expect(fake.recorded.calls).toHaveLength(1);

    dispatch({ type: T.ADD_IMAGE_TO_DEVICE_SUCCESS, imageCode: '0a1b' });
    expect(screen.queryByTestId('progress-modal')).toBeNull();
    expect(codesIn('on-device')).toEqual(['00a2', '0a1b']);
    // Success has moved 0a1b to the device and freed the guard, so the tap on 0001 that was
    // ignored during the upload now sends id 101.
    tap('image-tile-0001');
    expect(fake.recorded.calls).toEqual([
      ['addImageToDevice', 103],
      ['addImageToDevice', 101],
    ]);
  });

  // Each row names the way out of the question, the element to tap and the exact calls expected
  // after it.
  it.each([
    // The tile carries the catalogue's spelling of the code, which the device read matched.
    ['"Delete"', 'confirm-modal-ok', [['deleteImageFromDevice', '00A2']]],
    ['"Cancel"', 'confirm-modal-abort', []],
    ['the backdrop', 'confirm-modal-backdrop', []],
  ])('a tap on a device image asks first; %s closes the question', (_name, button, calls) => {
    const { readCodes } = renderScreen();
    readCodes(['00a2']);
    fake.recorded.calls.length = 0;
    tap('image-tile-00a2');
    expect(screen.getByTestId('confirm-modal')).toHaveTextContent('Delete image 00A2?');
    expect(screen.getByTestId('confirm-modal-ok')).toHaveTextContent('Delete');
    tap(button);
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(fake.recorded.calls).toEqual(calls);
  });

  it('"Delete" while an upload runs closes the question without deleting', () => {
    const { readCodes } = renderScreen();
    readCodes(['00a2']);
    tap('image-tile-0a1b');
    // Asking checks only that the screen is showing, so the question opens although the upload
    // holds the guard. The refusal comes later, when "Delete" tries to start its work.
    tap('image-tile-00a2');
    tap('confirm-modal-ok');
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(started()).not.toContain('deleteImageFromDevice');
  });

  it('"Delete all images" leads the sheet; its "Delete" runs even while busy, under a spinner', () => {
    const { dispatch } = renderScreen();
    fireEvent.click(screen.getByTestId('header-menu'));
    // The sheet is read from the host's snapshot, and entries are chosen by position. Entry 0 is
    // the screen's own button, as extra buttons come before the connected and the general ones.
    const sheet = uiHost.getSnapshot().sheet!;
    expect(sheet.options.options).toEqual([
      'Delete all images',
      'Reset all parameters',
      'Disconnect device',
      'Logout user',
      'Cancel',
    ]);
    act(() => uiHost.selectSheetEntry(0));
    expect(screen.getByTestId('confirm-modal')).toHaveTextContent('Delete all images?');
    tap('confirm-modal-ok');
    // No read was reported in this test, so the load from creation still counts as running. The
    // call goes through because this confirmation dispatches directly, without the guard.
    expect(started()).toEqual(['getImagesFromServer', 'getImageIdsFromDevice', 'deleteAllImagesFromDevice']);

    dispatch({ type: T.DELETE_ALL_IMAGES_FROM_DEVICE });
    expect(screen.getByTestId('spinner-modal')).toHaveTextContent('Delete all images');
    dispatch({ type: T.DELETE_ALL_IMAGES_FROM_DEVICE_SUCCESS });
    expect(screen.queryByTestId('spinner-modal')).toBeNull();
    expect(codesIn('on-device')).toEqual([]);
    expect(codesIn('available')).toEqual(['0001', '00a2', '0a1b']);
  });

  it('once its scene is left, taps on tiles and on the refresh start nothing', () => {
    const { readCodes } = renderScreen();
    readCodes(['00a2']);
    fake.recorded.calls.length = 0;
    // The pop takes the route off the top while the component stays mounted. Upload and refresh
    // are stopped where they would start work, the device tile already before its question opens.
    act(() => appNavigator.pop());
    tap('image-tile-0a1b');
    tap('image-tile-00a2');
    refresh();
    expect(fake.recorded.calls).toEqual([]);
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
  });

  // The rows carry functions that open the question, since one takes a tap on a tile and the other
  // goes through the header's sheet.
  it.each([
    ['a device image', () => tap('image-tile-00a2')],
    [
      '"Delete all images"',
      () => {
        fireEvent.click(screen.getByTestId('header-menu'));
        act(() => uiHost.selectSheetEntry(0));
      },
    ],
  ])('the question of %s gives way when the link is lost, and deletes nothing', (_name, ask) => {
    const { readCodes, dispatch } = renderScreen();
    readCodes(['00a2']);
    ask();
    expect(screen.getByTestId('confirm-modal')).toBeInTheDocument();
    // Cleared just before the link is lost, so any call found afterwards would have been caused by
    // the loss.
    fake.recorded.calls.length = 0;
    dispatch({ type: T.CONNECTION_LOST });
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(fake.recorded.calls).toEqual([]);
  });

  it('"Cancel" in the delete-all question deletes nothing', () => {
    renderScreen();
    fireEvent.click(screen.getByTestId('header-menu'));
    act(() => uiHost.selectSheetEntry(0));
    tap('confirm-modal-abort');
    // The calls made on creation are still recorded here, so the check looks for the one name
    // instead of an empty list.
    expect(started()).not.toContain('deleteAllImagesFromDevice');
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../i18n/en';
import { AppLogger } from '../core/AppLogger';
import { lazyScreen } from './lazyScreen';

afterEach(() => {
  cleanup();
  // Puts the real AppLogger.error back after the tests that silence it.
  vi.restoreAllMocks();
});

function Hello() {
  return <Text>hello</Text>;
}

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

/** A chunk whose arrival the test decides. */
function chunk() {
  // Does nothing until load has been called, because only the promise made there supplies the real
  // functions.
  let arrive: (module: { Hello: typeof Hello }) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<{ Hello: typeof Hello }>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up the current functions at each call, so a test may take them apart before
  // anything loads. After a second load they settle the newer promise.
  return { load, arrive: (module = { Hello }) => arrive(module), fail: (error: unknown) => fail(error) };
}

describe('lazyScreen', () => {
  it('draws nothing until the chunk is there, then the screen; a later opening draws it at once', async () => {
    const { load, arrive } = chunk();
    const Screen = lazyScreen(load, 'Hello');
    const first = render(<Screen />);
    expect(screen.queryByText('hello')).toBeNull();
    // Drawing the screen is what starts the fetch, and it does so once.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => arrive());
    expect(screen.getByText('hello')).toBeTruthy();
    first.unmount();
    render(<Screen />);
    // Drawn in the first render, without waiting for anything.
    expect(screen.getByText('hello')).toBeTruthy();
    // The second mount is a new one, so the loaded screen is kept with Screen itself and not in a
    // mounted component's state.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preload fetches the chunk ahead, so the first opening draws the screen at once', async () => {
    const { load, arrive } = chunk();
    const Screen = lazyScreen(load, 'Hello');
    // Called outside any rendering; the later render has to reuse this fetch instead of starting
    // its own.
    Screen.preload();
    await act(async () => arrive());
    render(<Screen />);
    expect(screen.getByText('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that fails to load leaves a message with a retry in its place, which fetches it again', async () => {
    const first = chunk();
    const Screen = lazyScreen(first.load, 'Hello');
    // Keeps the expected error out of the test output and records it for the check below.
    vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    render(
      <>
        <Text>the header</Text>
        <Screen />
      </>,
    );
    await act(async () => first.fail(new Error('offline')));
    expect(screen.getByTestId('load-failed')).toHaveTextContent(en.loadFailed);
    // The rest of what is drawn stays.
    expect(screen.getByText('the header')).toBeTruthy();
    expect(AppLogger.error).toHaveBeenCalledWith('The code of Hello did not load', expect.any(Error));

    fireEvent.click(screen.getByTestId('load-failed-retry'));
    // The tap itself starts the second fetch, so the arrival below settles that one; the first
    // promise is already rejected.
    expect(first.load).toHaveBeenCalledTimes(2);
    await act(async () => first.arrive());
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('after a failure the next opening fetches the chunk again', async () => {
    const { load, fail } = chunk();
    const Screen = lazyScreen(load, 'Hello');
    vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    render(<Screen />);
    await act(async () => fail(new Error('offline')));
    // Unmounts the failed screen without touching its retry, so the second fetch can come only
    // from the new opening.
    cleanup();
    render(<Screen />);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a lazy part of a screen gets its props, the ones given while it loaded too', async () => {
    // Written out here because chunk() is typed for Hello, which takes no props.
    let arrive: (module: { Greeting: typeof Greeting }) => void = () => {};
    const Part = lazyScreen(
      () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)),
      'Greeting',
    );
    const view = render(<Part name="first" />);
    // The props change while the chunk is still pending, so the first drawing must use "second",
    // the latest, and not the ones the loading began with.
    view.rerender(<Part name="second" />);
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText('hello second')).toBeTruthy();
    // Once loaded, new props pass straight through without another wait.
    view.rerender(<Part name="third" />);
    expect(screen.getByText('hello third')).toBeTruthy();
  });
});

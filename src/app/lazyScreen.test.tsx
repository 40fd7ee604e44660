// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

afterEach(cleanup);

function Hello() {
  return <Text>hello</Text>;
}

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

/** A chunk whose arrival the test decides. */
function chunk() {
  // Both do nothing until load runs. Each call of load replaces them, so they settle the newest
  // promise only.
  let arrive: (module: { Hello: typeof Hello }) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<{ Hello: typeof Hello }>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up the variables when called; returning arrive or fail directly would hand
  // out the empty functions they start as.
  return { load, arrive: (module = { Hello }) => arrive(module), fail: (error: unknown) => fail(error) };
}

class Boundary extends Component<{ children: ReactNode }, { failed?: string }> {
  override state: { failed?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { failed: error.message };
  }
  override render() {
    return this.state.failed ? <Text>failed: {this.state.failed}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('draws nothing until the chunk is there, then the screen; a later opening draws it at once', async () => {
    const { load, arrive } = chunk();
    const Screen = lazyScreen(load, 'Hello');
    const first = render(<Screen />);
    expect(screen.queryByText('hello')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    // The async act waits for the promise's handlers and the state update they cause, so the
    // screen is drawn before the next check.
    await act(async () => arrive());
    expect(screen.getByText('hello')).toBeTruthy();
    first.unmount();
    render(<Screen />);
    // Drawn in the first render, without waiting for anything.
    expect(screen.getByText('hello')).toBeTruthy();
    // The second mount takes the component kept by lazyScreen as its initial state, so its effect
    // returns without fetching.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preload fetches the chunk ahead, so the first opening draws the screen at once', async () => {
    const { load, arrive } = chunk();
    const Screen = lazyScreen(load, 'Hello');
    // Calls load synchronously, so arrive already belongs to a real promise on the next line.
    Screen.preload();
    await act(async () => arrive());
    render(<Screen />);
    expect(screen.getByText('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that fails to load fails the render; the next opening fetches it again', async () => {
    const { load, fail } = chunk();
    const Screen = lazyScreen(load, 'Hello');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    await act(async () => fail(new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeTruthy();
    cleanup();
    render(<Screen />);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a lazy part of a screen gets its props, the ones given while it loaded too', async () => {
    let arrive: (module: { Greeting: typeof Greeting }) => void = () => {};
    const Part = lazyScreen(
      () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)),
      'Greeting',
    );
    const view = render(<Part name="first" />);
    // New props do not restart the fetch, since the effect depends only on whether the screen is
    // missing. The props are read when the part is drawn, hence 'second' and not 'first'.
    view.rerender(<Part name="second" />);
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText('hello second')).toBeTruthy();
    view.rerender(<Part name="third" />);
    expect(screen.getByText('hello third')).toBeTruthy();
  });
});

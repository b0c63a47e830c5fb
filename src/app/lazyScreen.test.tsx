/*
 * Checks how a lazy screen fetches, shares, forgets and retries its code. `loader` stands in for
 * the `import()` and fails a set number of times, so the call count shows whether a fetch was
 * shared or made anew. `Outer` plays the error boundary further up the app and shows what the lazy
 * screen's own boundary lets through.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Probe() {
  return <Text>probe screen</Text>;
}

/** A chunk fetch that fails the first `failures` times (offline), then loads the probe. */
function loader(failures: number) {
  let calls = 0;
  // The count is compared before it goes up: with `failures` 1 the first call sees 0 and rejects,
  // the second sees 1 and loads.
  return jest.fn(() =>
    calls++ < failures
      ? Promise.reject(new Error('Loading module /chunk.js failed.'))
      : Promise.resolve({ default: Probe }),
  );
}

async function shownAfter(Screen: ReturnType<typeof lazyScreen>) {
  await render(<Screen />);
  return screen.findByText('probe screen');
}

describe('lazyScreen', () => {
  // React reports every error a boundary catches on the console.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the screen once its code has loaded', async () => {
    const load = loader(0);
    const Screen = lazyScreen(load);
    expect(await shownAfter(Screen)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to try again after a failed fetch, and fetches again on the tap', async () => {
    const load = loader(1);
    const Screen = lazyScreen(load);
    await render(<Screen />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(
      screen.getByText('This screen could not be loaded. Check the connection and try again.'),
    ).toBeTruthy();
    // The tap makes a new lazy component, since React.lazy would keep the first failure; hence the
    // second call of `load`.
    await userEvent.setup().press(retry);
    expect(await screen.findByText('probe screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for a preload and the screen shown later', async () => {
    const load = loader(0);
    const Screen = lazyScreen(load);
    // Both preloads and the later render share one pending fetch, so `load` runs once.
    Screen.preload();
    Screen.preload();
    expect(await shownAfter(Screen)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed preload, so the screen fetches anew when shown', async () => {
    const load = loader(1);
    const Screen = lazyScreen(load);
    Screen.preload();
    // Gives the rejection one turn to clear the pending fetch; a screen shown before that could
    // join the failed one.
    await Promise.resolve();
    expect(await shownAfter(Screen)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives a fetch to wait for until the code is there, and fetches again after a failure', async () => {
    const load = loader(1);
    const Screen = lazyScreen(load);
    // The load error is wrapped in another error class but keeps its message, "Loading module
    // /chunk.js failed."
    await expect(Screen.prepare()).rejects.toThrow('failed');
    const pending = Screen.prepare();
    expect(pending).toBeInstanceOf(Promise);
    await pending;
    expect(Screen.prepare()).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a fault of the loaded screen itself through instead of offering a retry', async () => {
    function Broken(): never {
      throw new Error('render fault');
    }
    // The fetch succeeds and only the render throws, so the error is not a load error and the
    // inner boundary throws it on to `Outer`.
    const Screen = lazyScreen(() => Promise.resolve({ default: Broken }));
    await render(
      <Outer>
        <Screen />
      </Outer>,
    );
    expect(await screen.findByText('outer caught: render fault')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

class Outer extends Component<{ children: ReactNode }, { message?: string }> {
  state: { message?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    const { message } = this.state;
    return message === undefined ? this.props.children : <Text>{`outer caught: ${message}`}</Text>;
  }
}

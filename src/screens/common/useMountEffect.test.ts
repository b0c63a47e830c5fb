/*
 * Checks when the effects run by rendering each hook with props and rerendering it with new ones.
 * The effects push the values they read into an array, so its contents show both how often an
 * effect ran and which render's values it saw.
 */
import { renderHook } from '@testing-library/react-native';

import { useEffectOn, useMountEffect, useMountLayoutEffect } from './useMountEffect';

describe.each([
  ['useMountEffect', useMountEffect],
  ['useMountLayoutEffect', useMountLayoutEffect],
])('%s', (_name, useHook) => {
  it('runs once across renders with new values, and cleans up when unmounted', async () => {
    const cleanUp = jest.fn();
    const seen: number[] = [];
    const { rerender, unmount } = await renderHook(
      ({ value }: { value: number }) =>
        useHook(() => {
          seen.push(value);
          return cleanUp;
        }),
      { initialProps: { value: 1 } },
    );
    await rerender({ value: 2 });
    await rerender({ value: 3 });
    expect(seen).toEqual([1]);
    expect(cleanUp).not.toHaveBeenCalled();
    await unmount();
    expect(cleanUp).toHaveBeenCalledTimes(1);
  });
});

describe('useEffectOn', () => {
  it('reruns when the trigger changes, not when other values do', async () => {
    const seen: string[] = [];
    const { rerender } = await renderHook(
      ({ shown, other }: { shown: boolean; other: number }) =>
        useEffectOn(shown, () => {
          seen.push(`${shown}/${other}`);
        }),
      { initialProps: { shown: false, other: 1 } },
    );
    await rerender({ shown: false, other: 2 });
    await rerender({ shown: true, other: 3 });
    await rerender({ shown: true, other: 4 });
    await rerender({ shown: false, other: 5 });
    // Five renders give three runs: the trigger goes false, false, true, true, false, so the
    // changes of `other` to 2 and 4 leave no entry.
    expect(seen).toEqual(['false/1', 'true/3', 'false/5']);
  });
});

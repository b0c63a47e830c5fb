/*
 * Checks when navigateTo moves: at once if a route's code is there, otherwise after its fetch
 * settles or SCREEN_WAIT_MS runs out, and not at all once overtaken or out of focus. A
 * hand-settled preparer and fake timers let each test choose which of these comes first. The
 * preparer is module state of the navigation code, so it is set before navigateTo and put back
 * after each timing test. The last suite checks the parameter types as well.
 */
import {
  type AppNavigation,
  goBack,
  navigateTo,
  SCREEN_WAIT_MS,
  setRoutePreparer,
} from './navigation';
import type { RouteName } from './routes';

function fakeNavigation(focused = true) {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    isFocused: jest.fn(() => focused),
  } satisfies AppNavigation;
}

/** A preparer whose fetches the test settles by hand, one per route asked. */
function manualPreparer(loaded: readonly RouteName[] = []) {
  // Filled during navigateTo itself, since a promise's executor runs at once, so a test can settle
  // a route right after asking for it. Loaded routes get no entry.
  const fetches = new Map<RouteName, { resolve(): void; reject(error: Error): void }>();
  setRoutePreparer((route) => {
    if (loaded.includes(route)) return undefined;
    return new Promise<void>((resolve, reject) => fetches.set(route, { resolve, reject }));
  });
  return fetches;
}

/**
 * Lets pending promise callbacks run without moving the clock, so the SCREEN_WAIT_MS timer stays
 * unfired.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('navigateTo with screens whose code loads on first use', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    setRoutePreparer(() => undefined);
  });

  it('navigates at once, going back to an entry the stack holds, when the code is there', () => {
    manualPreparer(['ProjectList']);
    const navigation = fakeNavigation();
    navigateTo(navigation, 'ProjectList', { name: 'ProjectList' });
    expect(navigation.navigate).toHaveBeenCalledWith(
      'ProjectList',
      { name: 'ProjectList' },
      { pop: true },
    );
  });

  it('keeps the shown screen until the next one has arrived', async () => {
    const fetches = manualPreparer();
    const navigation = fakeNavigation();
    navigateTo(navigation, 'Discipline', { name: 'Discipline' });
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    fetches.get('Discipline')?.resolve();
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Discipline',
      { name: 'Discipline' },
      { pop: true },
    );
  });

  it.each([
    ['the fetch fails: the screen then offers to try again', true],
    ['the fetch takes too long: the screen then shows its loading indicator', false],
  ])('navigates anyway when %s', async (_case, fails) => {
    const fetches = manualPreparer();
    const navigation = fakeNavigation();
    navigateTo(navigation, 'ROIList');
    // A rejected fetch must navigate before any time passes. The slow one is left pending to 999
    // of the 1000 ms, where nothing may have happened yet; the last millisecond then brings its
    // one call. For the failed fetch that millisecond must add no second call.
    if (fails) fetches.get('ROIList')?.reject(new Error('offline'));
    else await jest.advanceTimersByTimeAsync(SCREEN_WAIT_MS - 1);
    await settle();
    expect(navigation.navigate).toHaveBeenCalledTimes(fails ? 1 : 0);
    await jest.advanceTimersByTimeAsync(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  // Every navigateTo and goBack raises the shared request number. If DrawingsList gets 1, Login
  // gets 2 and goes at once, InspectionStages gets 3 and goBack makes it 4, so neither waiting
  // request still matches when its fetch resolves.
  it('drops a waiting navigation that a later one, or going back, overtook', async () => {
    const fetches = manualPreparer(['Login']);
    const navigation = fakeNavigation();
    navigateTo(navigation, 'DrawingsList');
    navigateTo(navigation, 'Login');
    navigateTo(navigation, 'InspectionStages');
    goBack(navigation);
    fetches.get('DrawingsList')?.resolve();
    fetches.get('InspectionStages')?.resolve();
    await jest.advanceTimersByTimeAsync(SCREEN_WAIT_MS);
    expect(navigation.navigate.mock.calls.map(([route]) => route)).toEqual(['Login']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Focus is asked only after a wait, so the route must be one whose code is still to be fetched.
  it('drops it when the screen that asked is no longer shown', async () => {
    const fetches = manualPreparer();
    const navigation = fakeNavigation(false);
    navigateTo(navigation, 'ScannedList');
    fetches.get('ScannedList')?.resolve();
    await jest.advanceTimersByTimeAsync(SCREEN_WAIT_MS);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the route map types every navigation', () => {
  it('takes a route name and the plain data the route map gives it, nothing else', () => {
    // With nothing to fetch, each call below navigates synchronously. The wrongly typed ones run
    // too, which is why all four names are expected; the type check fails if one of them ever
    // becomes valid.
    setRoutePreparer(() => undefined);
    const navigation = fakeNavigation();
    navigateTo(navigation, 'UpdateForm', { weld: { OBID: 'W-1' } });
    // @ts-expect-error the update form needs its weld
    navigateTo(navigation, 'UpdateForm');
    // @ts-expect-error route parameters are plain data, which an address and saved state keep
    navigateTo(navigation, 'ScannedList', { callHome: () => undefined });
    // @ts-expect-error only the routes of the map
    navigateTo(navigation, 'Scanned');
    expect(navigation.navigate.mock.calls.map(([route]) => route)).toEqual([
      'UpdateForm',
      'UpdateForm',
      'ScannedList',
      'Scanned',
    ]);
  });
});

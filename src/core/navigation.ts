import { useNavigation, usePreventRemove } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { ParamsOf, RootRoute, RouteName } from './routes';

/** The part of a screen's navigation object that the app uses, typed by the route map. */
export type AppNavigation = {
  navigate<Route extends RootRoute>(
    name: Route,
    params?: ParamsOf<Route>,
    options?: { pop?: boolean },
  ): void;
  goBack(): void;
  setOptions(options: Record<string, unknown>): void;
  isFocused?(): boolean;
};

/**
 * The navigation object of the screen being drawn, typed by the root stack: the app navigates
 * across stacks by name, and a name the screen's own stack lacks bubbles up to the root.
 */
export function useAppNavigation(): AppNavigation {
  return useNavigation();
}

/** Gives what a route's screens still have to fetch before they can draw, or undefined. */
export type RoutePreparer = (route: RouteName) => Promise<unknown> | undefined;

let prepareRoute: RoutePreparer = () => undefined;

const noop = () => undefined;

/** Set once by the app's composition root, which knows which screens load on first use. */
export function setRoutePreparer(preparer: RoutePreparer): void {
  prepareRoute = preparer;
}

/** Starts fetching a route's screens ahead of a navigation that is likely to come. */
export function prefetchRoute(route: RouteName): void {
  prepareRoute(route)?.catch(noop);
}

/**
 * How long the shown screen waits for the next one's code before giving way to its loading
 * indicator, so that a slow network still answers a tap.
 */
export const SCREEN_WAIT_MS = 1000;

// Each navigation supersedes one still waiting for its screen's code.
let latestNavigation = 0;

/**
 * Navigates by route name. An unknown name bubbles up to the enclosing navigators; when the
 * stack that handles it already holds the route, it goes back to that entry (closing those
 * above) instead of pushing a second one. A screen whose code has not arrived yet is fetched
 * first while the current one stays: showing a loading screen for a fetch of a few kilobytes
 * would cost more than the fetch.
 */
export function navigateTo<Route extends RootRoute>(
  navigation: AppNavigation,
  name: Route,
  ...params: undefined extends ParamsOf<Route> ? [ParamsOf<Route>?] : [ParamsOf<Route>]
): void {
  const request = (latestNavigation += 1);
  const go = () => navigation.navigate(name, params[0], { pop: true });
  const preparing = prepareRoute(name);
  if (preparing === undefined) {
    go();
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SCREEN_WAIT_MS);
  });
  // A failed fetch navigates too: the screen then offers to try again.
  void Promise.race([preparing.then(noop, noop), waited]).then(() => {
    clearTimeout(timer);
    // Dropped when a later navigation came first or the asking screen is no longer shown.
    if (request !== latestNavigation || navigation.isFocused?.() === false) return;
    go();
  });
}

export function goBack(navigation: AppNavigation): void {
  latestNavigation += 1;
  navigation.goBack();
}

export type HeaderButtons = {
  title?: string;
  headerRight?: () => ReactNode;
  headerLeft?: () => ReactNode;
};

/** Changes the current screen's header while it is shown. */
export function setHeader(navigation: AppNavigation, header: HeaderButtons): void {
  navigation.setOptions(header);
}

/**
 * Holds the current screen while `guarded` when the user leaves it (the back button, a gesture,
 * the system's back) and lets `ask` decide; `ask` gets the way to leave after all. Built on
 * usePreventRemove so that the native stack also holds its own back button and swipe, which a
 * plain `beforeRemove` listener cannot stop there.
 */
export function useLeaveGuard(guarded: boolean, ask: (leave: () => void) => void): void {
  const navigation = useNavigation();
  usePreventRemove(guarded, ({ data }) => ask(() => navigation.dispatch(data.action)));
}

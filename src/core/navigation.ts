import { useNavigation, usePreventRemove } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { ParamsOf, RouteName } from './routes';

/** The part of a screen's navigation object that the app uses, typed by the route map. */
export type AppNavigation = {
  navigate<Route extends RouteName>(
    name: Route,
    params?: ParamsOf<Route>,
    options?: { pop?: boolean },
  ): void;
  goBack(): void;
  setOptions(options: Record<string, unknown>): void;
};

/**
 * The navigation object of the screen being drawn. React Navigation types it by the screen's
 * own stack; the app navigates across stacks by name, so the route map types it instead.
 */
export function useAppNavigation(): AppNavigation {
  return useNavigation() as unknown as AppNavigation;
}

/**
 * Navigates by route name. An unknown name bubbles up to the enclosing navigators; when the
 * stack that handles it already holds the route, it goes back to that entry (closing those
 * above) instead of pushing a second one.
 */
export function navigateTo<Route extends RouteName>(
  navigation: AppNavigation,
  name: Route,
  ...params: undefined extends ParamsOf<Route> ? [ParamsOf<Route>?] : [ParamsOf<Route>]
): void {
  navigation.navigate(name, params[0], { pop: true });
}

export function goBack(navigation: AppNavigation): void {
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

import type { ReactNode } from 'react';

import type { RouteName } from './routes';

/** The part of a screen's navigation object that the app uses. */
export type AppNavigation = {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  goBack(): void;
  setOptions(options: Record<string, unknown>): void;
};

/**
 * Navigates by route name. An unknown name bubbles up to the enclosing navigators; when the
 * stack that handles it already holds the route, it goes back to that entry (closing those
 * above) instead of pushing a second one.
 */
export function navigateTo(navigation: AppNavigation, name: RouteName, params?: object): void {
  navigation.navigate(name, params, { pop: true });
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

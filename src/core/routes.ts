import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ServerObject } from './session';

/** Routes of the root stack, in the order the stack declares them; the first is the initial one. */
export const rootRoutes = [
  'Login',
  'Home',
  'QRScanning',
  'ScannedList',
  'ProjectList',
  'Discipline',
  'InspectionStages',
  'ROIList',
  'WeldComponents',
  'DrawingsList',
  'UpdateForm',
  'Licenses',
  'VAROLicenses',
  'ReleaseBulletin',
  'Outbox',
] as const;

export type RootRoute = (typeof rootRoutes)[number];

export const tabRoutes = ['Home', 'Settings', 'About', 'Help'] as const;

export type TabRoute = (typeof tabRoutes)[number];

export type RouteName = RootRoute | TabRoute;

/** What each root route receives; most navigations pass `name`, the route's own name. */
export type RootStackParamList = {
  Login: undefined;
  Home: NavigatorScreenParams<TabParamList> | undefined;
  QRScanning: { name?: string } | undefined;
  ScannedList: { name?: string } | undefined;
  ProjectList: { name?: string } | undefined;
  Discipline: { name?: string } | undefined;
  InspectionStages: { name?: string } | undefined;
  ROIList: { name?: string } | undefined;
  WeldComponents: { name?: string } | undefined;
  DrawingsList: { name?: string } | undefined;
  UpdateForm: { weld: ServerObject };
  Licenses: { name?: string } | undefined;
  VAROLicenses: { name?: string } | undefined;
  ReleaseBulletin: { name?: string } | undefined;
  Outbox: undefined;
};

/** The stack inside a tab holds one screen named like the tab. */
export type TabStackParamList<Tab extends TabRoute> = { [Route in Tab]: undefined };

/** The tab bar: each tab is a stack of its own. */
export type TabParamList = {
  [Tab in TabRoute]: NavigatorScreenParams<TabStackParamList<Tab>> | undefined;
};

declare global {
  namespace ReactNavigation {
    // What `useNavigation()` and the container's ref know without being told.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The parameters a navigation to `Route` takes (optional where the route needs none). */
export type ParamsOf<Route extends RouteName> = Route extends RootRoute
  ? RootStackParamList[Route]
  : TabParamList[Extract<Route, TabRoute>];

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
] as const;

export type RootRoute = (typeof rootRoutes)[number];

export const tabRoutes = ['Home', 'Settings', 'About', 'Help'] as const;

export type TabRoute = (typeof tabRoutes)[number];

export type RouteName = RootRoute | TabRoute;

/** What each root route receives; most navigations pass `name`, the route's own name. */
export type RootParamList = {
  Login: undefined;
  Home: undefined;
  QRScanning: { name?: string } | undefined;
  ScannedList: { name?: string; callHome?: () => void } | undefined;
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
};

/** The parameters a navigation to `Route` takes (optional where the route needs none). */
export type ParamsOf<Route extends RouteName> = Route extends keyof RootParamList
  ? RootParamList[Route]
  : undefined;

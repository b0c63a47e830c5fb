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

import type { ComponentType } from 'react';

import type { RootRoute, TabRoute } from '@/core/routes';
import LoginScreen from '@/screens/login/LoginScreen';

import { isLazy, lazyScreen } from './lazyScreen';

// Only the sign-in screen is in the first download; every other screen is a chunk of its own
// on web, fetched when first shown or ahead of time by `preloadScreens`. One line per screen.

/** The screen of each root route but "Home", which is the tab bar. */
export const rootScreens: Record<Exclude<RootRoute, 'Home'>, ComponentType> = {
  Login: LoginScreen,
  QRScanning: lazyScreen(() => import('@/screens/qr/QRScanningScreen')),
  ScannedList: lazyScreen(() => import('@/screens/qr/ScannedListScreen')),
  ProjectList: lazyScreen(() => import('@/screens/selection/ProjectListScreen')),
  Discipline: lazyScreen(() => import('@/screens/selection/DisciplineScreen')),
  InspectionStages: lazyScreen(() => import('@/screens/selection/InspectionStagesScreen')),
  ROIList: lazyScreen(() => import('@/screens/selection/ROIListScreen')),
  WeldComponents: lazyScreen(() => import('@/screens/results/WeldComponentsScreen')),
  DrawingsList: lazyScreen(() => import('@/screens/selection/DrawingsListScreen')),
  UpdateForm: lazyScreen(() => import('@/screens/results/update/UpdateFormScreen')),
  Licenses: lazyScreen(() => import('@/screens/info/LicensesScreen')),
  VAROLicenses: lazyScreen(() => import('@/screens/info/VAROLicensesScreen')),
  ReleaseBulletin: lazyScreen(() => import('@/screens/info/ReleaseBulletinScreen')),
  Outbox: lazyScreen(() => import('@/screens/outbox/OutboxScreen')),
};

/** The one screen of each tab's stack. */
export const tabScreens: Record<TabRoute, ComponentType> = {
  Home: lazyScreen(() => import('@/screens/selection/HomeScreen')),
  Settings: lazyScreen(() => import('@/screens/info/SettingsScreen')),
  About: lazyScreen(() => import('@/screens/info/AboutScreen')),
  Help: lazyScreen(() => import('@/screens/info/HelpScreen')),
};

/**
 * Starts fetching every lazy screen. Called once the user is signed in, while the network is
 * most likely there, so that a later loss of it does not leave a screen unreachable.
 */
export function preloadScreens(): void {
  for (const screen of [...Object.values(rootScreens), ...Object.values(tabScreens)]) {
    if (isLazy(screen)) screen.preload();
  }
}

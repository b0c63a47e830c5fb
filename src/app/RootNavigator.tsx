import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { goBack, useAppNavigation } from '@/core/navigation';
import {
  type RootRoute,
  rootRoutes,
  type RootStackParamList,
  type RouteName,
  type TabRoute,
  tabRoutes,
} from '@/core/routes';
import { colors, readableColumn } from '@/core/theme';
import { BackButton } from '@/screens/common/HeaderButton';
import { fixedTexts } from '@/text/fixedTexts';
import { t } from '@/text/UiText';

import { isLazy, lazyScreen } from './lazyScreen';
import { rootScreens, tabScreens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The tab bar and its screens come after sign-in, so they stay out of the first download.
const TabNavigator = lazyScreen(() =>
  import('./TabNavigator').then((module) => ({ default: module.TabNavigator })),
);

const isTabRoute = (route: RouteName): route is TabRoute =>
  (tabRoutes as readonly string[]).includes(route);

function prepareScreen(screen: ComponentType): Promise<void> | undefined {
  return isLazy(screen) ? screen.prepare() : undefined;
}

/**
 * What the screens of `route` still have to fetch before they can draw, or undefined when they
 * are there. "Home" and the tabs need the tab bar and the tab's own screen.
 */
export function prepareRoute(route: RouteName): Promise<unknown> | undefined {
  const waiting = isTabRoute(route)
    ? [prepareScreen(TabNavigator), prepareScreen(tabScreens[route])]
    : [prepareScreen(rootScreens[route])];
  const pending = waiting.filter((fetch) => fetch !== undefined);
  return pending.length === 0 ? undefined : Promise.all(pending);
}

/** Header titles of the root routes; "Release Bulletin" is the same in every language. */
export function rootTitle(route: RootRoute): string | undefined {
  switch (route) {
    case 'Login':
    case 'Home':
      return undefined;
    case 'QRScanning':
      return t('weldqrcode');
    case 'ScannedList':
      return t('listofwelds');
    case 'ProjectList':
      return t('projectlist');
    case 'Discipline':
      return t('inspectiontype');
    case 'InspectionStages':
      return t('inspectionstages');
    case 'ROIList':
      return t('roilist');
    case 'WeldComponents':
      return t('weldslist');
    case 'DrawingsList':
      return t('drawinglist');
    case 'UpdateForm':
      return t('update');
    case 'Licenses':
      return t('ThirdPartySoftwareLicenses');
    case 'VAROLicenses':
      return t('varostandardlicenseagreementmobileapp');
    case 'ReleaseBulletin':
      return fixedTexts.releaseBulletin;
    case 'Outbox':
      return t('outbox');
  }
}

/**
 * The web header's own back button is 30 points square; this one is a finger wide and says
 * where it leads. Phones keep the platform's button and its gestures.
 */
const webBackButton: NativeStackNavigationOptions['headerLeft'] = ({ canGoBack, label }) =>
  canGoBack ? <WebBack label={label} /> : null;

function WebBack({ label }: { label?: string }) {
  const navigation = useAppNavigation();
  return (
    <BackButton
      accessibilityLabel={label ? `${t('back')}: ${label}` : t('back')}
      onPress={() => goBack(navigation)}
    />
  );
}

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{
        headerBackButtonDisplayMode: 'minimal',
        headerTintColor: colors.iconGrey,
        headerTitleStyle: { color: colors.black },
        contentStyle: readableColumn,
        ...(Platform.OS === 'web' ? { headerLeft: webBackButton } : {}),
      }}
    >
      {rootRoutes.map((route) =>
        route === 'Home' ? (
          <Stack.Screen
            key={route}
            name={route}
            component={TabNavigator}
            options={{ headerShown: false, animation: 'none' }}
          />
        ) : (
          <Stack.Screen
            key={route}
            name={route}
            component={rootScreens[route]}
            options={
              route === 'Login'
                ? { headerShown: false, contentStyle: undefined }
                : { title: rootTitle(route) }
            }
          />
        ),
      )}
    </Stack.Navigator>
  );
}

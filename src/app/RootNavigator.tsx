import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { t } from '@/text/UiText';
import { rootRoutes, type RootRoute } from '@/core/routes';
import { rootScreens } from './screens';
import { TabNavigator } from './TabNavigator';
import { colors } from '@/core/theme';

const Stack = createNativeStackNavigator();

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
      return 'Release Bulletin';
  }
}

export const backChevronColor = colors.iconGrey;

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{
        headerBackButtonDisplayMode: 'minimal',
        headerTintColor: backChevronColor,
        headerTitleStyle: { color: colors.black },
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
            options={route === 'Login' ? { headerShown: false } : { title: rootTitle(route) }}
          />
        ),
      )}
    </Stack.Navigator>
  );
}

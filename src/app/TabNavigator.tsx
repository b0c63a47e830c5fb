import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentProps, type ComponentType, useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmSignOut } from '@/core/confirmSignOut';
import { setSentReader } from '@/core/outbox';
import { type TabParamList, type TabRoute, tabRoutes, type TabStackParamList } from '@/core/routes';
import { colors, readableColumn, typeSizes } from '@/core/theme';
import { headerButtonStyles } from '@/screens/common/HeaderButton';
import { useOutboxAutoSend } from '@/screens/outbox/useOutboxAutoSend';
import { readSentResult } from '@/screens/results/sentResults';
import { t, type UiTextKey } from '@/text/UiText';

import { preloadScreens, tabScreens } from './screens';

type IconName = ComponentProps<typeof Ionicons>['name'];

const tabs: Record<TabRoute, { label: UiTextKey; icon: IconName }> = {
  Home: { label: 'home', icon: 'home' },
  Settings: { label: 'settings', icon: 'settings' },
  About: { label: 'about', icon: 'information-circle-outline' },
  Help: { label: 'help', icon: 'book-outline' },
};

const Tab = createBottomTabNavigator<TabParamList>();

// The outbox reads each answer as the screen that recorded the result would.
setSentReader(readSentResult);

/**
 * Ends the sign-in, as a refused sign-in's Logout does, and shows the sign-in screen; warns first
 * while results wait to be sent.
 */
function LogoutButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Logout')}
      onPress={() => confirmSignOut()}
      style={headerButtonStyles.icon}
    >
      <Ionicons aria-hidden name="log-out-outline" size={26} color={colors.black} />
    </Pressable>
  );
}

/** Each tab holds a stack of its own with one screen of the tab's name. */
function makeTabStack<Tab extends TabRoute>(route: Tab): ComponentType {
  const Stack = createNativeStackNavigator<TabStackParamList<Tab>>();
  const screen = tabScreens[route];
  function TabStack() {
    return (
      <Stack.Navigator
        screenOptions={{
          headerTitleStyle: { color: colors.black, fontWeight: 'bold' },
          headerStyle: { backgroundColor: colors.white },
          headerBackVisible: false,
          // The web stack ignores headerBackVisible and would offer a way back to "Login".
          headerLeft: () => null,
          contentStyle: readableColumn,
        }}
      >
        <Stack.Screen
          name={route}
          component={screen}
          options={{
            title: t(tabs[route].label),
            headerRight: route === 'Settings' ? () => <LogoutButton /> : undefined,
          }}
        />
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${route}TabStack`;
  return TabStack;
}

const tabStacks: Record<TabRoute, ComponentType> = {
  Home: makeTabStack('Home'),
  Settings: makeTabStack('Settings'),
  About: makeTabStack('About'),
  Help: makeTabStack('Help'),
};

export function TabNavigator() {
  // Signed in: fetch the other screens now, while the network is there.
  useEffect(preloadScreens, []);
  useOutboxAutoSend();
  // The stock bar (49 pt) leaves a 12 pt label under the icon only 10 pt: it was cut off.
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tabSelected,
        tabBarInactiveTintColor: colors.tabOther,
        tabBarLabelStyle: styles.tabLabel,
        tabBarStyle: { height: tabBarHeight + bottom },
      }}
    >
      {tabRoutes.map((route) => (
        <Tab.Screen
          key={route}
          name={route}
          component={tabStacks[route]}
          options={{
            tabBarLabel: t(tabs[route].label),
            tabBarIcon: ({ color, size }) => (
              <Ionicons aria-hidden name={tabs[route].icon} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const tabBarHeight = 56;

const styles = StyleSheet.create({ tabLabel: { fontSize: typeSizes.caption } });

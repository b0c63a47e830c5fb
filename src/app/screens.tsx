import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import LoginScreen from '@/screens/login/LoginScreen';
import AboutScreen from '@/screens/info/AboutScreen';
import HelpScreen from '@/screens/info/HelpScreen';
import LicensesScreen from '@/screens/info/LicensesScreen';
import ReleaseBulletinScreen from '@/screens/info/ReleaseBulletinScreen';
import SettingsScreen from '@/screens/info/SettingsScreen';
import VAROLicensesScreen from '@/screens/info/VAROLicensesScreen';
import DisciplineScreen from '@/screens/selection/DisciplineScreen';
import DrawingsListScreen from '@/screens/selection/DrawingsListScreen';
import HomeScreen from '@/screens/selection/HomeScreen';
import InspectionStagesScreen from '@/screens/selection/InspectionStagesScreen';
import ProjectListScreen from '@/screens/selection/ProjectListScreen';
import ROIListScreen from '@/screens/selection/ROIListScreen';
import WeldComponentsScreen from '@/screens/results/WeldComponentsScreen';
import type { RootRoute, TabRoute } from '@/core/routes';
import { colors } from '@/core/theme';

/** A screen whose content a later part of the app brings; the route exists and is reachable. */
function EmptyScreen() {
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.white } });

/** The screen of each root route but "Home", which is the tab bar. */
export const rootScreens: Record<Exclude<RootRoute, 'Home'>, ComponentType> = {
  Login: LoginScreen,
  QRScanning: EmptyScreen,
  ScannedList: EmptyScreen,
  ProjectList: ProjectListScreen,
  Discipline: DisciplineScreen,
  InspectionStages: InspectionStagesScreen,
  ROIList: ROIListScreen,
  WeldComponents: WeldComponentsScreen,
  DrawingsList: DrawingsListScreen,
  UpdateForm: EmptyScreen,
  Licenses: LicensesScreen,
  VAROLicenses: VAROLicensesScreen,
  ReleaseBulletin: ReleaseBulletinScreen,
};

/** The one screen of each tab's stack. */
export const tabScreens: Record<TabRoute, ComponentType> = {
  Home: HomeScreen,
  Settings: SettingsScreen,
  About: AboutScreen,
  Help: HelpScreen,
};

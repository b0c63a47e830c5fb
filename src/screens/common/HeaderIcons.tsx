import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { navigateTo, type AppNavigation } from '@/core/navigation';
import { t } from '@/text/UiText';
import { colors, minTouchTarget } from '@/core/theme';

type HeaderIconProps = {
  onPress: () => void;
  /** What the button leads to, for screen readers: the icon alone names nothing. */
  accessibilityLabel: string;
};

const headerIconGrey = colors.iconGrey;

/** The grey house at the right of a header. */
export function HouseButton({ onPress, accessibilityLabel }: HeaderIconProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID="house-button"
      onPress={onPress}
      style={headerButtonStyles.icon}
    >
      <Ionicons aria-hidden name="home" size={24} color={headerIconGrey} />
    </Pressable>
  );
}

/** The house that goes back to the inspection stage screen already on the stack. */
export function StagesHouseButton({ navigation }: { navigation: AppNavigation }) {
  return (
    <HouseButton
      accessibilityLabel={t('inspectionstages')}
      onPress={() => navigateTo(navigation, 'InspectionStages')}
    />
  );
}

/** The refresh picture that leads from an NDT sub-list back to the main stage list. */
export function RefreshButton({ onPress, accessibilityLabel }: HeaderIconProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID="refresh-button"
      onPress={onPress}
      style={headerButtonStyles.icon}
    >
      <Ionicons aria-hidden name="refresh" size={24} color={headerIconGrey} />
    </Pressable>
  );
}

/** The chevron that leads back one screen, named for where it leads. */
export function BackButton({ onPress, accessibilityLabel }: HeaderIconProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID="back-button"
      onPress={onPress}
      style={headerButtonStyles.icon}
    >
      <Ionicons aria-hidden name="chevron-back" size={28} color={headerIconGrey} />
    </Pressable>
  );
}

/** Header buttons are at least a finger wide and high, whatever they show. */
export const headerButtonStyles = StyleSheet.create({
  icon: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});

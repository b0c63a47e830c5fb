import Ionicons from '@expo/vector-icons/Ionicons';

import { type AppNavigation, navigateTo } from '@/core/navigation';
import { colors } from '@/core/theme';
import { t } from '@/text/UiText';

import { HeaderButton, type HeaderButtonProps } from './HeaderButton';

/** The grey house at the right of a header. */
export function HouseButton(props: HeaderButtonProps) {
  return (
    <HeaderButton {...props} testID="house-button">
      <Ionicons aria-hidden name="home" size={24} color={colors.iconGrey} />
    </HeaderButton>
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
export function RefreshButton(props: HeaderButtonProps) {
  return (
    <HeaderButton {...props} testID="refresh-button">
      <Ionicons aria-hidden name="refresh" size={24} color={colors.iconGrey} />
    </HeaderButton>
  );
}

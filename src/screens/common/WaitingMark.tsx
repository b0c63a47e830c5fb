import Ionicons from '@expo/vector-icons/Ionicons';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useWaitingToBeSent } from '@/core/outbox';
import { colors, spacing } from '@/core/theme';
import { t } from '@/text/UiText';

/** On a row whose object has a result in the outbox: a mark, told as "Waiting to be sent". */
export function WaitingMark({ OBID, style }: { OBID: unknown; style?: StyleProp<ViewStyle> }) {
  if (!useWaitingToBeSent(OBID)) return null;
  return (
    <View style={[styles.mark, style]} accessible role="img" aria-label={t('WaitingToBeSent')}>
      <Ionicons aria-hidden name="cloud-upload-outline" size={22} color={colors.brandNavy} />
    </View>
  );
}

const styles = StyleSheet.create({ mark: { marginLeft: spacing.xs } });

import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

/**
 * The native choice list has no Android side under Jest. This host stand-in shows its entries
 * as texts, keeps the list's props on the host element and is found by "choices " + its label.
 */
export function Picker({
  children,
  accessibilityLabel,
  ...props
}: {
  children: ReactNode;
  accessibilityLabel?: string;
}) {
  return (
    <View testID={`choices ${accessibilityLabel ?? ''}`} {...props}>
      {children}
    </View>
  );
}

function PickerItem({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

Picker.Item = PickerItem;

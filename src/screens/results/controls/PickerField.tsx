import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { minTouchTarget, typeSizes } from '@/core/theme';
import type { ChoiceEntry } from '@/screens/results/resultTypes';

import { FieldFrame, fieldStyles, PickerPanel, pressableFieldLabel } from './FieldFrame';
import { emptyChoice, initialChoice, pickerChoices, shownPosition } from './pickerChoices';

/** null for the empty choice; undefined when Done is pressed before anything was picked. */
export type PickedValue = string | null | undefined;

export type PickerFieldProps = {
  placeholder: string;
  choices: ChoiceEntry[];
  emptyChoiceLabel: string;
  /** The empty choice heads the list: the form's value of the field is exactly the empty text. */
  offersEmptyChoice: boolean;
  initialKey?: string;
  tag: string;
  onPick: (value: PickedValue, tag: string) => void;
  /** Marks the field as one a refused send found empty. */
  missing?: boolean;
};

type Held = { value: string | null } | undefined;

/**
 * A list of choices. Android reports each different pick at once; elsewhere a pick is only held
 * and Done reports it.
 */
export function PickerField({
  placeholder,
  choices: formChoices,
  emptyChoiceLabel,
  offersEmptyChoice,
  initialKey,
  tag,
  onPick,
  missing = false,
}: PickerFieldProps) {
  // The list itself, not a copy: choices the form adds to it later show on the next drawing,
  // while a different list handed in later is not used.
  const [created] = useState(() => ({ items: formChoices, emptyChoiceLabel }));
  const choices = pickerChoices(created.items, created.emptyChoiceLabel, offersEmptyChoice);
  const [shown, setShown] = useState(() => initialChoice(created.items, choices, initialKey));
  const [selItem, setSelItem] = useState<Held>(undefined);
  const [open, setOpen] = useState(false);
  const position = shownPosition(choices, shown);
  // The empty choice shows the field's name as a hint, not as a value.
  const unfilled = choices[position]?.item === emptyChoice;

  const list = (onPick: (at: number) => void) => (
    <Picker
      accessibilityLabel={placeholder}
      selectedValue={String(position)}
      onValueChange={(_value, at) => onPick(at)}
      prompt={placeholder}
      style={
        Platform.OS === 'android'
          ? styles.androidList
          : Platform.OS === 'web'
            ? styles.webList
            : undefined
      }
    >
      {choices.map((choice, at) => (
        <Picker.Item key={`${choice.item}`} label={choice.label} value={String(at)} />
      ))}
    </Picker>
  );

  if (Platform.OS === 'android') {
    return (
      <FieldFrame label={placeholder} boxStyle={styles.androidBox} missing={missing}>
        {list((at) => {
          const choice = choices[at];
          if (!choice || at === position) return;
          setShown(choice.item);
          onPick(choice.value, tag);
        })}
      </FieldFrame>
    );
  }

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pressableFieldLabel(placeholder)}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
      >
        <FieldFrame label={placeholder} missing={missing}>
          <Text style={[fieldStyles.value, unfilled && fieldStyles.unfilled]} numberOfLines={1}>
            {choices[position]?.label ?? ''}
          </Text>
        </FieldFrame>
      </Pressable>
      {open && (
        <PickerPanel
          onDone={() => {
            setOpen(false);
            onPick(selItem?.value, tag);
          }}
        >
          {list((at) => {
            const choice = choices[at];
            if (!choice) return;
            setShown(choice.item);
            setSelItem({ value: choice.value });
          })}
        </PickerPanel>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  androidBox: { paddingHorizontal: 0 },
  androidList: { flex: 1 },
  webList: { minHeight: minTouchTarget, fontSize: typeSizes.body },
});

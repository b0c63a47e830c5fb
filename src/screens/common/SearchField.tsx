/*
 * Draws a search bar that keeps no state of its own: the text comes in as a prop and each edit
 * goes back through onChangeText. A search starts only when the keyboard submits, and the clear
 * button reports through its own callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, minTouchTarget, nudges, spacing, typeSizes } from '@/core/theme';
import { t } from '@/text/UiText';

import type { SearchFieldState } from './useSearchableList';

/**
 * The placeholder also serves as the input's accessibility label, so it must say what is searched.
 */
type SearchFieldProps = SearchFieldState & { placeholder: string };

/** A search bar that searches on submit only, with a clear button while it holds text. */
export function SearchField({
  placeholder,
  value,
  onChangeText,
  onSubmit,
  onClear,
}: SearchFieldProps) {
  // The submitted text is taken from the event itself, so it does not depend on the value prop
  // having caught up with the last keystroke.
  return (
    <View style={styles.bar}>
      <Ionicons aria-hidden name="search" size={18} color={colors.iconGrey} />
      <TextInput
        style={styles.input}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.iconGrey}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
        returnKeyType="go"
        autoCapitalize="none"
        autoCorrect={false}
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          testID="search-clear"
          accessibilityLabel={t('clear')}
          style={styles.clear}
          onPress={() => {
            // Emptying the text from code raises no submit event, so onClear has to tell the owner
            // separately that the search is over.
            onChangeText('');
            onClear();
          }}
        >
          <Ionicons aria-hidden name="close-circle" size={18} color={colors.iconGrey} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.searchFill,
    borderRadius: 10,
    marginHorizontal: spacing.smPlus,
    marginVertical: spacing.sm,
    paddingHorizontal: spacing.smPlus,
  },
  input: {
    flex: 1,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.sm,
    fontSize: typeSizes.body,
    color: colors.text,
  },
  clear: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: nudges.searchClear,
  },
});

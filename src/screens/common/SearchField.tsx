import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { SearchFieldState } from './useSearchableList';

type SearchFieldProps = SearchFieldState & { placeholder: string };

/** A search bar that searches on submit only, with a clear button while it holds text. */
export function SearchField({
  placeholder,
  value,
  onChangeText,
  onSubmit,
  onClear,
}: SearchFieldProps) {
  return (
    <View style={styles.bar}>
      <Ionicons name="search" size={18} color="#8e8e93" />
      <TextInput
        style={styles.input}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor="#8e8e93"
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
          hitSlop={8}
          onPress={() => {
            onChangeText('');
            onClear();
          }}
        >
          <Ionicons name="close-circle" size={18} color="#8e8e93" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#e9e9ee',
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 8,
    paddingHorizontal: 10,
  },
  input: { flex: 1, paddingVertical: 8, paddingHorizontal: 8, fontSize: 16, color: '#1b1b1b' },
});

// Inside a swipeable row on phones, the gesture library's button, so a swipe never also presses.
export { Pressable as RowPressable } from 'react-native-gesture-handler';

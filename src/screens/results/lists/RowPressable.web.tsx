// On web the row tells a swipe from a press itself (`SwipeRow.web`): the plain button does.
export { Pressable as RowPressable } from 'react-native';

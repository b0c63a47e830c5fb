import { View, type ViewProps } from 'react-native';

// On web no part of the app uses the gesture library (swipe rows follow pointer events
// themselves), so the root is a plain view and the library stays out of the web build.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// The package's index pulls in every gesture and the animation library (about 940 KB) before
// the first screen; on web the root view is a plain view with the package's root context, so
// only that file is loaded here. It is the same module the package's index uses (its
// "react-native" entry is src/), so the swipe rows find this root.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a path import keeps tsc out of the package's sources
const rootView = require('react-native-gesture-handler/src/components/GestureHandlerRootView') as {
  default: ComponentType<ViewProps>;
};

export const GestureRoot = rootView.default;

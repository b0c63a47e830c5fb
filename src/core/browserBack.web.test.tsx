/*
 * Checks in a native stack that useHoldBrowserBack stops a Back but lets the app's own navigation
 * through. Each case opens the sheet over the first screen, leaves it one way and compares the
 * routes left in the root state. The sheet takes its hold flag from module state, so openSheet
 * sets that before drawing.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useHoldBrowserBack } from './browserBack.web';

type Routes = { First: undefined; Sheet: undefined };
const ref = createNavigationContainerRef<Routes>();
const Stack = createNativeStackNavigator<Routes>();
let held = true;
const navigations = new Map<'sheet', { goBack(): void }>();

function FirstScreen() {
  return <Text>first</Text>;
}

function SheetScreen() {
  // Lets a case call goBack from the sheet's own navigation object, outside the component.
  navigations.set('sheet', useNavigation());
  useHoldBrowserBack(held);
  return <Text>sheet</Text>;
}

async function openSheet(hold: boolean) {
  held = hold;
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="First" component={FirstScreen} />
        <Stack.Screen name="Sheet" component={SheetScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate('Sheet'));
}

const shownRoutes = () => ref.getRootState()?.routes.map((route) => route.name);

describe('holding the browser Back', () => {
  // Going to First with pop is no GO_BACK action, so the hook dispatches it again and the held
  // sheet closes.
  it.each([
    ['held, Back stays', true, () => navigations.get('sheet')!.goBack(), ['First', 'Sheet']],
    [
      'held, the app still navigates',
      true,
      () => ref.navigate('First', undefined, { pop: true }),
      ['First'],
    ],
    ['not held, Back goes back', false, () => navigations.get('sheet')!.goBack(), ['First']],
  ])('%s', async (_, hold, leave, routes) => {
    await openSheet(hold);
    await act(async () => leave());
    expect(shownRoutes()).toEqual(routes);
  });
});

import { useNavigation, usePreventRemove } from '@react-navigation/native';

/**
 * While `held`, the browser's Back leaves the screen where it is, as the Back key of a phone
 * does under a sheet. The app's own navigation (a log-out from an alert, say) still goes through.
 */
export function useHoldBrowserBack(held: boolean): void {
  const navigation = useNavigation();
  usePreventRemove(held, ({ data }) => {
    if (data.action.type !== 'GO_BACK') navigation.dispatch(data.action);
  });
}

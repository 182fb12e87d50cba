import { useNavigation, usePreventRemove } from '@react-navigation/native';

/**
 * Refuses every removal of the screen while `refuse` holds, calling `onRefused` instead, except the
 * move that clears the whole stack after the session has ended (`resetTo`, the app's only reset):
 * a screen of that session must not stay beneath the login screen.
 */
export function useRefuseRemoval(refuse: boolean, onRefused: () => void): void {
  const navigation = useNavigation();
  usePreventRemove(refuse, ({ data }) => {
    // The action comes back marked with the screens it has passed, so it goes on past this one.
    if (data.action.type === 'RESET') navigation.dispatch(data.action);
    else onRefused();
  });
}

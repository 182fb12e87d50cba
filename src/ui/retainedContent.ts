import type { NavigationProp, ParamListBase } from '@react-navigation/native';

// On phones a blurred screen is frozen by the stack and keeps its views for the slide back;
// its content stays mounted.
export function useContentShown(navigation: NavigationProp<ParamListBase>, routeKey: string): boolean {
  void navigation;
  void routeKey;
  return true;
}

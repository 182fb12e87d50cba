// On phones a blurred screen is frozen by the stack and keeps its views for the slide back;
// its content stays mounted.
export function useContentShown(routeKey: string): boolean {
  void routeKey;
  return true;
}

// A phone's screen reader opens a link through its press; a browser's keyboard needs its own key.

/** Props that let the keyboard open a link drawn as text; none on a phone. */
export function linkKeyProps(_onPress: () => void): object {
  return {};
}

import type { KeyboardEvent } from 'react';

// A browser opens a real link with Enter by clicking it. A link drawn as text is an element with
// the link role and no address, which the browser does not click and the toolkit leaves to the
// browser because of that role: Enter opens it here.

/** Props that let the keyboard open a link drawn as text: Enter, once per press of the key. */
export function linkKeyProps(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.repeat) return;
      event.preventDefault();
      onPress();
    },
  };
}

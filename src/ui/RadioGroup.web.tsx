import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

function radiosOf(group: HTMLElement): HTMLElement[] {
  return Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
}

// A radio group as the keyboard expects it: Tab enters at the marked option (or the first), the
// arrow keys move between options without choosing, and Space or Enter chooses the focused one.
// Moving does not choose, since choosing an option sends the answer.
function onKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.getAttribute('role') !== 'radio') return;
  const radios = radiosOf(event.currentTarget);
  const at = radios.indexOf(target);
  if (at < 0) return;
  let to: number | undefined;
  if (NEXT.has(event.key)) to = (at + 1) % radios.length;
  else if (PREVIOUS.has(event.key)) to = (at - 1 + radios.length) % radios.length;
  else if (event.key === 'Home') to = 0;
  else if (event.key === 'End') to = radios.length - 1;
  else if (event.key === ' ' || event.key === 'Spacebar') {
    // The press responder takes Enter on any pressable but Space only on buttons.
    event.preventDefault();
    target.click();
    return;
  }
  if (to === undefined) return;
  event.preventDefault();
  radios[to].focus();
}

/** Moves the focus to the group's stop, as Tab would enter it. */
function focusStop(group: HTMLElement): void {
  const radios = radiosOf(group);
  const stop = stopOf(radios);
  setStop(radios, stop);
  stop?.focus();
}

// A group that goes while it holds the focus (the question answered gives way to the next one)
// hands the focus to the group that comes next, so the keyboard stays with the options instead of
// falling back to the top of the page.
let focusHandedOver = false;

function useFocusCarriedOver(group: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const node = group.current;
    if (focusHandedOver && node && (document.activeElement === null || document.activeElement === document.body)) {
      focusStop(node);
    }
    focusHandedOver = false;
    return () => {
      focusHandedOver = node !== null && node.contains(document.activeElement);
    };
  }, [group]);
}

// A group that stays in the page but shows other options (the next question drawn in place of the
// one answered) moves the focus it holds to its new tab stop, as a group that came new would take it.
function useFocusMovedOnReset(group: RefObject<HTMLElement | null>, resetKey: string | undefined): void {
  const shownKey = useRef(resetKey);
  useLayoutEffect(() => {
    if (shownKey.current === resetKey) return;
    shownKey.current = resetKey;
    const node = group.current;
    if (node && node.contains(document.activeElement)) {
      focusStop(node);
    }
  }, [group, resetKey]);
}

export function RadioGroup({
  label,
  style,
  resetKey,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  /** Names what the group shows; a new key is a new set of options. */
  resetKey?: string;
  children: ReactNode;
}) {
  const group = useRef<HTMLElement | null>(null);
  useRovingStop(group);
  useFocusCarriedOver(group);
  useFocusMovedOnReset(group, resetKey);
  const keyboard = { onKeyDown, ref: group } as unknown as ViewProps;
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={style} {...keyboard}>
      {children}
    </View>
  );
}

const TAB_STOP = { tabIndex: 0 };
const NOT_A_TAB_STOP = { tabIndex: -1 };

/**
 * The group is one stop of the Tab key: the marked option, or the first when none is marked.
 * The pressable's own default would make every option a stop of its own.
 */
export function radioTabProps(index: number, checkedIndex: number): object {
  return index === (checkedIndex < 0 ? 0 : checkedIndex) ? TAB_STOP : NOT_A_TAB_STOP;
}

function stopOf(radios: HTMLElement[]): HTMLElement | undefined {
  return radios.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? radios[0];
}

/** Gives the Tab stop to one option and takes it from the others. */
function setStop(radios: HTMLElement[], stop: HTMLElement | undefined): void {
  for (const radio of radios) radio.tabIndex = radio === stop ? 0 : -1;
}

// The stop follows the focus while it moves inside the group, so Tab and Shift+Tab leave the group
// from wherever the arrows took it; once the focus has left, the marked option is the stop again.
function onFocusIn(event: FocusEvent): void {
  const group = event.currentTarget as HTMLElement;
  const target = event.target as HTMLElement;
  if (target.getAttribute('role') === 'radio') setStop(radiosOf(group), target);
}

function onFocusOut(event: FocusEvent): void {
  const group = event.currentTarget as HTMLElement;
  if (event.relatedTarget instanceof Node && group.contains(event.relatedTarget)) return;
  const radios = radiosOf(group);
  setStop(radios, stopOf(radios));
}

function useRovingStop(group: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const node = group.current;
    if (!node) return;
    node.addEventListener('focusin', onFocusIn);
    node.addEventListener('focusout', onFocusOut);
    return () => {
      node.removeEventListener('focusin', onFocusIn);
      node.removeEventListener('focusout', onFocusOut);
    };
  }, [group]);
}

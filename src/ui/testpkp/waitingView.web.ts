import { useLayoutEffect, useMemo, useRef } from 'react';
import type { ViewProps } from 'react-native';

import { PULSE_AFTER_MS, pulseWithin } from '@/common/PulseDot';
import { keepFrameClock, prepareFrameClock } from '@/platform/frameClock';
import { installPageStyle } from '@/platform/pageStyle';
import { questionState, subscribeQuestion } from '@/ui/testpkp/runState';
import { WAITING_TEXT } from '@/ui/ui_testpkp_texts';

export interface WaitingView {
  waiting: boolean;
  list: ViewProps;
}

// At the tap the browser is asked for as little as possible: one attribute on the list. Every
// row's waiting row lies over its face from the start, on a layer of its own and fully transparent,
// so the attribute shows it by its opacity alone: nothing is laid out or painted again, and the
// buttons beneath the options do not move. The row's name says the waiting text meanwhile (the
// waiting row itself is hidden from assistive technology). No render runs before the answer's
// request goes out, and the next question's commit takes the attribute away again in the same
// frame that draws it.
const WAIT = 'data-answer-wait';
const RULES = `
[${WAIT}] [data-wait-row] { opacity: 1; }
`;

let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  installPageStyle('kalmora-answer-wait', RULES);
  pulseWithin(`[${WAIT}="pulse"]`);
  prepareFrameClock();
}

function setAttr(node: Element, name: string, value: string | null): void {
  if (node.getAttribute(name) === value) return;
  if (value === null) node.removeAttribute(name);
  else node.setAttribute(name, value);
}

/** Shows or clears the waiting view of `list`, its rows named by `labels` when it is clear. */
function show(list: HTMLElement, waiting: boolean, labels: readonly string[]): void {
  setAttr(list, WAIT, waiting ? (list.getAttribute(WAIT) ?? 'on') : null);
  list.querySelectorAll('[role="radio"]').forEach((radio, i) => {
    setAttr(radio, 'aria-busy', String(waiting));
    setAttr(radio, 'aria-label', waiting ? WAITING_TEXT : (labels[i] ?? null));
  });
}

export function useWaitingView(entryKey: string, animated: boolean, labels: readonly string[]): WaitingView {
  install();
  const list = useRef<HTMLElement | null>(null);
  const current = useRef({ animated, labels });
  useLayoutEffect(() => {
    current.current = { animated, labels };
  });
  useLayoutEffect(() => {
    const node = list.current;
    if (!node) return;
    let pulse: ReturnType<typeof setTimeout> | undefined;
    let frames: (() => void) | undefined;
    const stopFrames = () => {
      frames?.();
      frames = undefined;
    };
    const update = () => {
      const { waiting } = questionState(entryKey);
      const began = waiting && !node.hasAttribute(WAIT);
      show(node, waiting, current.current.labels);
      clearTimeout(pulse);
      // The dots start only once the wait has lasted: a quick answer paints no frame for them.
      if (waiting && node.getAttribute(WAIT) === 'on') {
        pulse = setTimeout(() => {
          if (current.current.animated && node.hasAttribute(WAIT)) node.setAttribute(WAIT, 'pulse');
        }, PULSE_AFTER_MS);
      }
      // Until then the browser's frames are kept open, so the next question is drawn the moment it
      // comes rather than at the display's next tick (see frameClock); the pulsing dots keep them
      // running by themselves.
      if (began) {
        stopFrames();
        frames = keepFrameClock(() => node.getAttribute(WAIT) === 'on', PULSE_AFTER_MS);
      } else if (!waiting) stopFrames();
    };
    update();
    const unsubscribe = subscribeQuestion(entryKey, update);
    return () => {
      unsubscribe();
      clearTimeout(pulse);
      stopFrames();
    };
  }, [entryKey]);
  // A screen that leaves the front stops its dots; one that comes back starts them again.
  useLayoutEffect(() => {
    const node = list.current;
    const wait = node?.getAttribute(WAIT);
    if (!node || wait === null || wait === undefined) return;
    if (!animated && wait === 'pulse') node.setAttribute(WAIT, 'on');
    if (animated && wait === 'on') node.setAttribute(WAIT, 'pulse');
  }, [animated]);
  return useMemo(() => ({ waiting: false, list: { ref: list } as unknown as ViewProps }), []);
}

import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { installPageStyle } from '@/platform/pageStyle';

// The browser has no native animation driver, so JS-driven dots would run script on every frame
// while a screen waits. A CSS animation pulses them without any script, and the style sheet turns it
// on by an attribute, so a wait that starts or ends changes one attribute, not a tree of styles.

export const PULSE_AFTER_MS = 300;
export const PULSE_CYCLE_MS = 900;
const DOTS_ON = ['[data-pulse="on"] > [data-pulse-dot]'];

export interface Pulse {
  row: ViewProps;
  count: number;
}

let installed = false;

function rules(): string {
  const third = PULSE_CYCLE_MS / 3;
  return `
@keyframes kalmora-pulse {
  0% { transform: scale(0.6); }
  16.7% { transform: scale(1.2); }
  33.3% { transform: scale(0.6); }
  100% { transform: scale(0.6); }
}
[data-pulse-dot] {
  transform: scale(0.6);
  animation-duration: ${PULSE_CYCLE_MS}ms;
  animation-timing-function: linear;
  animation-iteration-count: infinite;
  animation-fill-mode: both;
}
[data-pulse-dot="1"] { animation-delay: ${third}ms; }
[data-pulse-dot="2"] { animation-delay: ${2 * third}ms; }
${DOTS_ON.join(',\n')} { animation-name: kalmora-pulse; }
`;
}

function installSheet(): void {
  installed = true;
  installPageStyle('kalmora-pulse', rules());
}

export function pulseWithin(selector: string): void {
  const dots = `${selector} [data-pulse-dot]`;
  if (DOTS_ON.includes(dots)) return;
  DOTS_ON.push(dots);
  if (installed) installSheet();
}

export function usePulse(running: boolean, count: number): Pulse {
  const row = useRef<HTMLElement | null>(null);
  if (!installed) installSheet();
  useEffect(() => {
    const node = row.current;
    if (!node || !running) return;
    // The timer sets the attribute itself: the wait's first frames draw nothing new.
    const start = setTimeout(() => node.setAttribute('data-pulse', 'on'), PULSE_AFTER_MS);
    return () => {
      clearTimeout(start);
      node.setAttribute('data-pulse', 'off');
    };
  }, [running]);
  return { row: { ref: row, dataSet: { pulse: 'off' } } as unknown as ViewProps, count };
}

export function PulseDot({ index, style }: { index: number; pulse: Pulse; style: StyleProp<ViewStyle> }) {
  return <View style={style} {...({ dataSet: { pulseDot: String(index) } } as unknown as ViewProps)} />;
}

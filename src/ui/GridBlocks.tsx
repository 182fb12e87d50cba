import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

export interface BlocksProps {
  /** Height of each block as laid out, in order. */
  heights: readonly number[];
  renderBlock: (index: number) => ReactNode;
}

/** How many of `total` blocks to draw: the first at once, then one more per task. */
function useRevealed(total: number): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= total) return;
    // A transition lets React split the drawing into slices between which the screen stays responsive.
    const timer = setTimeout(() => startTransition(() => setShown((n) => n + 1)), 0);
    return () => clearTimeout(timer);
  }, [shown, total]);
  return Math.min(shown, total);
}

/** A long grid's blocks of rows, drawn one block per task from the top. */
export function GridBlocks({ heights, renderBlock }: BlocksProps) {
  const shown = useRevealed(heights.length);
  return (
    <>
      {heights.slice(0, shown).map((_, b) => (
        <View key={b}>{renderBlock(b)}</View>
      ))}
    </>
  );
}

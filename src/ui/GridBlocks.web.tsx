import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

export interface BlocksProps {
  /** Height of each block as laid out, in order. */
  heights: readonly number[];
  renderBlock: (index: number) => ReactNode;
}

/** How far beyond the scrolled view blocks are drawn ahead, as a share of the view's height. */
const AHEAD = '150% 0px';

function scrollingAncestor(node: HTMLElement): HTMLElement | null {
  for (let el = node.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return null;
}

type Watch = (node: Element, onNear: () => void) => () => void;

const Block = memo(function Block({
  height,
  index,
  watch,
  renderBlock,
}: {
  height: number;
  index: number;
  watch: Watch | undefined;
  renderBlock: BlocksProps['renderBlock'];
}) {
  const box = useRef<Element | null>(null);
  const [near, setNear] = useState(false);

  useEffect(() => {
    if (!box.current || !watch || near) return;
    return watch(box.current, () => setNear(true));
  }, [watch, near]);

  return (
    <View
      ref={(node) => {
        box.current = node as unknown as Element | null;
      }}
      style={near ? undefined : { height }}
    >
      {near ? renderBlock(index) : null}
    </View>
  );
});

/**
 * A long grid's blocks of rows in the browser: every block keeps its place at its height, and only
 * those near the scrolled view are drawn; the others are drawn as the member scrolls to them. So
 * opening a review of thousands of entries makes a few hundred cells, not all of them.
 */
export function GridBlocks({ heights, renderBlock }: BlocksProps) {
  const anchor = useRef<HTMLElement | null>(null);
  const [watch, setWatch] = useState<Watch>();

  useEffect(() => {
    const node = anchor.current;
    if (!node) return;
    const onNear = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        // The blocks that come near at once (a screenful and more when the grid is placed or the
        // view jumps) are drawn in slices React can yield between, not in one long task.
        startTransition(() => {
          for (const entry of entries) if (entry.isIntersecting) onNear.get(entry.target)?.();
        });
      },
      { root: scrollingAncestor(node), rootMargin: AHEAD },
    );
    setWatch(() => (target: Element, callback: () => void) => {
      onNear.set(target, callback);
      observer.observe(target);
      return () => {
        onNear.delete(target);
        observer.unobserve(target);
      };
    });
    return () => observer.disconnect();
  }, []);

  return (
    <View
      ref={(node) => {
        anchor.current = node as unknown as HTMLElement | null;
      }}
    >
      {heights.map((height, b) => (
        <Block key={b} height={height} index={b} watch={watch} renderBlock={renderBlock} />
      ))}
    </View>
  );
}

import { useEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** The rows to draw: from `start` up to, not including, `end`. */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows in sight (ignoring the count) for a scroll position; `offset` is the sticky heading above
 * the first row, which also covers the top of the view.
 */
function sightOf(top: number, height: number, rowHeight: number, offset: number): { first: number; last: number } {
  return { first: Math.floor(Math.max(0, top) / rowHeight), last: Math.ceil(Math.max(0, top + height - offset) / rowHeight) };
}

/**
 * The rows of one fixed height (the table's cells keep one line) in sight of a scrolling element, and
 * `overscan` more on each side, found from its scroll position alone: nothing is kept per row, so a
 * list that grows or a search that changes the count costs nothing here. The window's ends move in
 * steps of `block` rows, so most scrolled frames draw nothing new; a scroll that brings other rows
 * into sight draws them in the same frame. A jump past every drawn row draws only the rows in sight:
 * all of them are new anyway, and a fast scroll jumps on every frame; the overscan comes back with
 * the next small move.
 */
export function useFixedRowWindow(
  scroller: RefObject<HTMLElement | null>,
  options: { count: number; rowHeight: number; offset: number; overscan: number; initialHeight: number; block?: number },
): RowWindow {
  const { count, rowHeight, offset, overscan, initialHeight, block = 1 } = options;
  const windowOf = (top: number, height: number, from: RowWindow | null): RowWindow => {
    const { first, last } = sightOf(top, height, rowHeight, offset);
    const start = Math.max(0, first - overscan);
    const end = last + overscan;
    const stepped = { start: Math.floor(start / block) * block, end: Math.ceil(end / block) * block };
    return from === null || (stepped.start < from.end && stepped.end > from.start) ? stepped : { start: first, end: last };
  };
  const [drawn, setDrawn] = useState(() => windowOf(0, initialHeight, null));
  // A passive effect: the scrolling element may be drawn by a parent of the rows, whose ref is set
  // only after the rows' layout effects have run. The first frame uses `initialHeight`.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The window last asked for: a scroll inside it asks for nothing.
    let last: RowWindow | null = null;
    const read = (sync: boolean) => {
      const next = windowOf(el.scrollTop, el.clientHeight || initialHeight, last);
      if (last !== null && last.start === next.start && last.end === next.end) return;
      last = next;
      const update = () => setDrawn((now) => (now.start === next.start && now.end === next.end ? now : next));
      // A moved window is drawn before this frame's paint.
      if (sync) flushSync(update);
      else update();
    };
    read(false);
    const onScroll = () => read(true);
    el.addEventListener('scroll', onScroll, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => read(false));
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- windowOf follows these values
  }, [scroller, rowHeight, offset, initialHeight, overscan, block]);
  const end = Math.min(count, drawn.end);
  return { start: Math.min(drawn.start, end), end };
}

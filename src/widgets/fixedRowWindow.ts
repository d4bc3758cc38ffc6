import { useLayoutEffect, useState, type RefObject } from 'react';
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
 * list that grows or a search that changes the count costs nothing here. A scroll that brings other
 * rows into sight draws them in the same frame.
 */
export function useFixedRowWindow(
  scroller: RefObject<HTMLElement | null>,
  options: { count: number; rowHeight: number; offset: number; overscan: number; initialHeight: number },
): RowWindow {
  const { count, rowHeight, offset, overscan, initialHeight } = options;
  const [sight, setSight] = useState(() => sightOf(0, initialHeight, rowHeight, offset));
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const read = (sync: boolean) => {
      const next = sightOf(el.scrollTop, el.clientHeight || initialHeight, rowHeight, offset);
      const update = () => setSight((now) => (now.first === next.first && now.last === next.last ? now : next));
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
  }, [scroller, rowHeight, offset, initialHeight]);
  const end = Math.min(count, sight.last + overscan);
  return { start: Math.min(Math.max(0, sight.first - overscan), end), end };
}

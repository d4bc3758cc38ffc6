import type { ReactNode } from 'react';
import { gridLayout, widthClassIndex, type ByWidth } from './gridLayout';
import { useWindowSize } from './useWindowSize';
import './GridCountBuilderFlex.css';

export interface GridCountBuilderFlexProps {
  children: readonly ReactNode[];
  useComputedRatio: boolean;
  columns: ByWidth<number>;
  itemCount: number;
  heights?: ByWidth<number>;
  ratios?: ByWidth<number>;
  /** Per width class: the grid stands as tall as its rows, whatever its height says (a phone's one column). */
  fitRows?: ByWidth<boolean>;
}

/** Lays items out left to right, top to bottom, in a grid shaped by the screen width. */
export function GridCountBuilderFlex(props: GridCountBuilderFlexProps) {
  const screen = useWindowSize();
  const layout = gridLayout(screen.width, screen.height, props);
  const fit = props.fitRows?.[widthClassIndex(screen.width)] === true;
  return (
    <div
      data-columns={layout.columns}
      className="grid-count"
      style={{ height: fit ? undefined : `${layout.height}px`, gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))` }}
    >
      {props.children.map((child, i) => (
        // The ratio is the cell's shape; a field taller than that (its label, its error text) makes
        // the row taller instead of being cut or running over the next row.
        <div key={i} style={{ aspectRatio: String(layout.ratio), minWidth: 0 }}>
          {child}
        </div>
      ))}
    </div>
  );
}

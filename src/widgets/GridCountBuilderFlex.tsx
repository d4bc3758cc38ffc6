import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { gridLayout, widthClassIndex, type ByWidth } from './gridLayout';
import { useWindowSize } from './useWindowSize';

export interface GridCountBuilderFlexProps {
  children: readonly ReactNode[];
  useComputedRatio: boolean;
  columns: ByWidth<number>;
  itemCount: number;
  heights?: ByWidth<number>;
  ratios?: ByWidth<number>;
  /** Per width class: the grid stands only as tall as its rows, its height being then a ceiling. */
  fitRows?: ByWidth<boolean>;
}

/** Lays items out left to right, top to bottom, in a grid shaped by the screen width. */
export function GridCountBuilderFlex(props: GridCountBuilderFlexProps) {
  const screen = useWindowSize();
  const layout = gridLayout(screen.width, screen.height, props);
  const fit = props.fitRows?.[widthClassIndex(screen.width)] === true;
  return (
    <Box
      data-columns={layout.columns}
      sx={{
        [fit ? 'maxHeight' : 'height']: `${layout.height}px`,
        overflowY: 'auto',
        // Room inside the scrolling box for the floating labels of the first row and the focus rings.
        boxSizing: 'border-box',
        pt: '12px',
        px: '4px',
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
        alignContent: 'start',
      }}
    >
      {props.children.map((child, i) => (
        // The ratio is the cell's shape; a field taller than that (its label, its error text) makes
        // the row taller instead of being cut or running over the next row.
        <Box key={i} sx={{ aspectRatio: String(layout.ratio), minWidth: 0 }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}

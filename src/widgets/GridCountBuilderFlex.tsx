import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { gridLayout, type ByWidth } from './gridLayout';
import { useWindowSize } from './useWindowSize';

export interface GridCountBuilderFlexProps {
  children: readonly ReactNode[];
  useComputedRatio: boolean;
  columns: ByWidth<number>;
  itemCount: number;
  heights?: ByWidth<number>;
  ratios?: ByWidth<number>;
  /**
   * A cell as tall as its content when that needs more than the ratio gives (text fields in the
   * record forms, whose computed ratio makes cells shorter than a field); the row grows with it.
   */
  growWithContent?: boolean;
}

/** Lays items out left to right, top to bottom, in a grid shaped by the screen width. */
export function GridCountBuilderFlex(props: GridCountBuilderFlexProps) {
  const screen = useWindowSize();
  const layout = gridLayout(screen.width, screen.height, props);
  return (
    <Box
      data-columns={layout.columns}
      sx={{
        height: `${layout.height}px`,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
        alignContent: 'start',
      }}
    >
      {props.children.map((child, i) =>
        props.growWithContent ? (
          // The ratio is the cell's preferred shape; its content's height is its least.
          <Box key={i} sx={{ aspectRatio: String(layout.ratio), minWidth: 0 }}>
            {child}
          </Box>
        ) : (
          // The cell takes its height from the ratio alone; content that does not fit is clipped
          // inside it rather than stretching the row (a tall cell would overlap the next row).
          <Box key={i} sx={{ aspectRatio: String(layout.ratio), minWidth: 0, position: 'relative' }}>
            <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>{child}</Box>
          </Box>
        ),
      )}
    </Box>
  );
}

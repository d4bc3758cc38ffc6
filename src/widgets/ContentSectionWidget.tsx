/*
 * Builds a titled card from nested flex boxes, in which only the part below the title scrolls.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

/** A full-width card with a title; the content fills the rest and scrolls vertically. */
export function ContentSectionWidget(props: { title: string; children?: ReactNode; headingLevel?: 'h1' | 'h2' | 'h3' }) {
  // The 20px taken off the height are the two 10px margins. `minHeight: 0` lets the flex items
  // shrink below their content; without it long content could stretch them instead of scrolling.
  return (
    <Box sx={{ m: '10px', height: 'calc(100% - 20px)', minHeight: 0, display: 'flex' }}>
      <Card sx={{ width: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Typography component={props.headingLevel ?? 'h2'} sx={{ fontSize: '20px', my: '8px', mx: '20px' }}>
          {props.title}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ m: '20px' }}>{props.children}</Box>
        </Box>
      </Card>
    </Box>
  );
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** Every generated field appears over 500 ms, linear; not at all for people who ask for less motion. */
export function FadeIn(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        animation: `${appear} 500ms linear`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {props.children}
    </Box>
  );
}

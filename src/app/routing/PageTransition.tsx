import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';

export type TransitionKind = 'none' | 'default' | 'slideFromLeft' | 'slideFromRight';

const fadeRise = keyframes`
  from { opacity: 0; transform: translateY(12px); }
  to { opacity: 1; transform: none; }
`;
const fromLeft = keyframes`
  from { opacity: 0; transform: translateX(-100%); }
  to { opacity: 1; transform: none; }
`;
const fromRight = keyframes`
  from { opacity: 0; transform: translateX(100%); }
  to { opacity: 1; transform: none; }
`;

const animations = {
  default: { frames: fadeRise, ms: 250, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
  slideFromLeft: { frames: fromLeft, ms: 300, easing: 'ease-out' },
  slideFromRight: { frames: fromRight, ms: 300, easing: 'ease-out' },
} as const;

/**
 * Plays the page's entrance when it mounts; nothing for users who ask for reduced motion. The kind
 * is taken at mount, so a later change never wraps the page anew (which would rebuild it).
 */
export function PageTransition({ kind: asked, children }: { kind: TransitionKind; children: ReactNode }) {
  const [kind] = useState(asked);
  if (kind === 'none') return <>{children}</>;
  const a = animations[kind];
  return (
    <Box
      data-transition={kind}
      sx={{
        height: '100%',
        animation: `${a.frames} ${a.ms}ms ${a.easing} both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

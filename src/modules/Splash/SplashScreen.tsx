/*
 * Shows the growing splash image, then replaces itself with the page that `decideLanding` picks. A
 * timer, not the end of the animation, triggers the move.
 */
import { useEffect, useRef } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { decideLanding } from './landingDecision';
import { navigator } from '../../helpers/navigation/navigation';

const grow = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/**
 * Shared by the animation and the timer, so the two end together.
 */
const GROW_MS = 800;

/**
 * Where `matchMedia` does not exist the answer is false, and the full wait applies.
 */
function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function SplashScreen() {
  // A ref keeps its value when strict mode runs the effect again, and setting it draws nothing.
  const decided = useRef(false);

  useEffect(() => {
    // The decision runs once, when the image has grown (strict mode mounts effects twice).
    const timer = window.setTimeout(
      () => {
        if (decided.current) return;
        decided.current = true;
        void navigator.replace(decideLanding());
      },
      reducedMotion() ? 0 : GROW_MS,
    );
    // Leaving early cancels the pending move.
    return () => window.clearTimeout(timer);
  }, []);

  return (
    <Box
      role="status"
      aria-label="Cargando Fletana"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Box
        component="img"
        src="/assets/splash/fletanaSplash.png"
        alt=""
        width={512}
        height={512}
        sx={{
          height: 'calc(min(100vw, 100vh) / 5)',
          animation: `${grow} ${GROW_MS}ms cubic-bezier(0.6, 0.04, 0.98, 0.335) both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      />
    </Box>
  );
}

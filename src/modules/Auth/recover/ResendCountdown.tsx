import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { FontConst } from '../../../helpers/constants/FontConst';

/** How long a new PIN waits before another may be asked for. */
export const RESEND_WAIT_MS = 30_000;

/** "Tiempo restante para reenviar pin: 0:30" down to "0:1"; minutes and seconds are not padded. */
export function countdownText(remainingMs: number): string {
  const total = Math.max(0, Math.ceil(remainingMs / 1000));
  return `Tiempo restante para reenviar pin: ${Math.floor(total / 60)}:${total % 60}`;
}

/** Remaining time until `endsAt`, refreshed whenever the shown second changes. */
function useRemaining(endsAt: number): number {
  const [now, setNow] = useState(() => Date.now());
  const remaining = endsAt - now;
  useEffect(() => {
    if (remaining <= 0) return undefined;
    // Wake when the ceiling of the remaining seconds drops, not on a fixed tick.
    const untilNextSecond = remaining % 1000 || 1000;
    const timer = setTimeout(() => setNow(Date.now()), untilNextSecond);
    return () => clearTimeout(timer);
  }, [remaining]);
  return remaining;
}

/** Shows the time left until `endsAt`; once it has passed, shows `whenDone` instead. */
export function ResendCountdown({ endsAt, whenDone }: { endsAt: number; whenDone: ReactNode }) {
  const remaining = useRemaining(endsAt);
  return (
    <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', minHeight: 40, alignItems: 'center' }}>
      {remaining > 0 ? (
        <Box component="p" role="timer" aria-live="off" sx={{ m: 0, ...FontConst.roboto(15, 'text.primary') }}>
          {countdownText(remaining)}
        </Box>
      ) : (
        whenDone
      )}
    </Box>
  );
}

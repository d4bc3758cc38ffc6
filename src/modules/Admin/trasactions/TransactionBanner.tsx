import { useState } from 'react';
import Box from '@mui/material/Box';

/**
 * The advertising banner, covering its box. The box has a neutral colour of its own, so while the
 * picture loads, or when it cannot be had, the page shows that box and never a broken-image icon.
 */
export function TransactionBanner(props: { src: string; height: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box data-testid="transaction-banner" data-failed={failed} sx={{ width: '100%', height: `${props.height}px`, bgcolor: 'action.hover', overflow: 'hidden' }}>
      {!failed && (
        <Box
          component="img"
          src={props.src}
          alt=""
          onError={() => setFailed(true)}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

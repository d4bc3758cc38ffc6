import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ColorManager } from '../../helpers/constants/ColorManager';
import { OndariImg } from '../../widgets/OndariImg';

/** Wider than 730: the page on the left half, the brand panel on the right half. */
export function FullView({ outlet }: { outlet: ReactNode }) {
  return (
    <Box
      data-testid="full-view"
      sx={{ display: 'flex', width: '100%', height: '100%', bgcolor: ColorManager.css.buttomColorBlue }}
    >
      <Box component="main" sx={{ flex: '1 1 0', minWidth: 0, height: '100%', overflow: 'auto' }}>
        {outlet}
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
        <OndariImg />
      </Box>
    </Box>
  );
}

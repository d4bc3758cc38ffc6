import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ColorManager } from '../../helpers/constants/ColorManager';
import { ContactButton } from '../../widgets/ContactButton';
import { OndariLogo } from '../../widgets/OndariImg';

/**
 * 730 wide or narrower: app bar with the logo, the page below it, and the contact button in a
 * strip of its own under the page, so it never covers one of the page's controls.
 */
export function CompactView({ outlet }: { outlet: ReactNode }) {
  return (
    <Box
      data-testid="compact-view"
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        bgcolor: ColorManager.css.buttomColorBlue,
      }}
    >
      {/* Drawn like an app bar without the app bar's script, which the sign-in page does not need otherwise. */}
      <Box
        component="header"
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: { xs: 56, sm: 64 },
          px: { xs: 2, sm: 3 },
          bgcolor: 'background.default',
          color: 'text.primary',
          boxShadow: 1,
          zIndex: 1,
        }}
      >
          <OndariLogo />
      </Box>
      <Box component="main" sx={{ flex: '1 1 0', minHeight: 0, overflow: 'auto' }}>
        {outlet}
      </Box>
      <Box data-testid="contact-strip" sx={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', px: 2, py: 1 }}>
        <ContactButton sx={{ position: 'static' }} />
      </Box>
    </Box>
  );
}

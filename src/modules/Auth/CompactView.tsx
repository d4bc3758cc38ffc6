import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { ColorManager } from '../../helpers/constants/ColorManager';
import { SendMessageWp } from '../Admin/utilities/SendMessageWp';

/**
 * Round picture button that opens the support chat; shared with the administration frame.
 * It sits at the bottom right of the nearest positioned box unless `sx` places it otherwise.
 */
export function ContactButton({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <ButtonBase
      aria-label="Contactar soporte por WhatsApp"
      onClick={() => void SendMessageWp.sendMsg()}
      focusRipple
      sx={[
        {
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: '15vh',
          height: '15vh',
          borderRadius: '50%',
          bgcolor: 'transparent',
          '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: 2 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        component="img"
        src="/assets/img/contacUs.svg"
        alt=""
        width={256}
        height={256}
        sx={{ width: '100%', height: '100%', display: 'block' }}
      />
    </ButtonBase>
  );
}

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
          <Box
            component="img"
            src="/assets/bg/OndariBlanco-80.webp"
            alt="Ondari"
            width={800}
            height={40}
            sx={{ height: 40, width: 800, maxWidth: '100%', objectFit: 'contain', display: 'block' }}
          />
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

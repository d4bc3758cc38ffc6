import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { SendMessageWp } from '../helpers/support/SendMessageWp';

/**
 * Round picture button that opens the support chat; shown by the sign-in pages and the administration frame.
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

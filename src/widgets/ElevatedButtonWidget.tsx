import Button from '@mui/material/Button';
import { ROBOTO_FAMILY } from '../helpers/constants/FontConst';

// Dark enough for the white label to reach 4.5:1.
const BUTTON_BLUE = '#1565c0';
const BUTTON_BLUE_HOVER = '#0d47a1';

/** The standard raised button with a white Roboto label. */
export function ElevatedButtonWidget(props: { label: string; onPressed: () => void; disabled?: boolean; type?: 'button' | 'submit' }) {
  return (
    <Button
      variant="contained"
      type={props.type ?? 'button'}
      disabled={props.disabled}
      onClick={props.onPressed}
      sx={{
        textTransform: 'none',
        fontFamily: ROBOTO_FAMILY,
        fontSize: '15px',
        fontWeight: 400,
        color: '#ffffff',
        backgroundColor: BUTTON_BLUE,
        '&:hover': { backgroundColor: BUTTON_BLUE_HOVER },
      }}
    >
      {props.label}
    </Button>
  );
}

import Button from '@mui/material/Button';
import { ROBOTO_FAMILY } from '../helpers/constants/FontConst';

/** The standard raised button with a white Roboto label. */
export function ElevatedButtonWidget(props: { label: string; onPressed: () => void; disabled?: boolean; type?: 'button' | 'submit' }) {
  return (
    <Button
      variant="contained"
      type={props.type ?? 'button'}
      disabled={props.disabled}
      onClick={props.onPressed}
      sx={{ textTransform: 'none', fontFamily: ROBOTO_FAMILY, fontSize: '15px', fontWeight: 400, color: '#ffffff' }}
    >
      {props.label}
    </Button>
  );
}

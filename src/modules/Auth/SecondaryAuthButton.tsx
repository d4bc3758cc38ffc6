import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { FontConst } from '../../helpers/constants/FontConst';

/** The light, full-width, 60-high button of the authentication pages that leads to another of them. */
export function SecondaryAuthButton(props: {
  onClick: () => void;
  background: string;
  color: string;
  hoverBackground?: string;
  /** A thin outline, for a light button on a light card. */
  bordered?: boolean;
  maxWidth?: number;
  children: ReactNode;
}) {
  return (
    <Button
      type="button"
      variant="contained"
      fullWidth
      disableElevation
      onClick={props.onClick}
      sx={{
        height: 60,
        maxWidth: props.maxWidth,
        textTransform: 'none',
        bgcolor: props.background,
        ...(props.bordered ? { border: 1, borderColor: 'divider' } : {}),
        '&:hover': { bgcolor: props.hoverBackground ?? props.background },
        ...FontConst.roboto(15, props.color, 500),
      }}
    >
      {props.children}
    </Button>
  );
}

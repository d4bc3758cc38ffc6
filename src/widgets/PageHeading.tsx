import Typography from '@mui/material/Typography';

// Kept in the page for assistive technology, drawn nowhere.
const hidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The one top-level heading of a page whose design shows no title. */
export function HiddenPageHeading({ children }: { children: string }) {
  return (
    <Typography component="h1" sx={hidden}>
      {children}
    </Typography>
  );
}

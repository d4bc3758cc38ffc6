import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';

/** Stands in for a screen that is not built yet, so every path of the tree resolves. */
export function placeholder(name: string) {
  function Placeholder({ id }: { id?: string }) {
    return (
      <Box sx={{ p: 3 }} data-screen={name}>
        <Typography variant="h5" component="h1">
          {name}
        </Typography>
        {id !== undefined && <Typography>id: {id}</Typography>}
      </Box>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

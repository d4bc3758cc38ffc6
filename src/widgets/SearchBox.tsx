import { memo, startTransition, useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';

export interface SearchBoxProps {
  label: string;
  /** Hears every change of the text, as a transition: the list it narrows redraws after the key has shown. */
  onQuery: (typed: string) => void;
  /** Its width in the owner's row. */
  sx?: SxProps<Theme>;
}

const magnifier = (
  <InputAdornment position="start">
    <SearchIcon fontSize="small" />
  </InputAdornment>
);

// The toolkit floats the label of any field with a start adornment; this one rests inside the
// empty box, after the magnifier (14 px padding, 20 px icon, 8 px gap), like every other empty field.
const restingLabel: SxProps<Theme> = { '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(42px, 9px) scale(1)' } };

/**
 * The small search input with the magnifier that narrows a list or a tree. The input keeps what is
 * typed itself, so a key redraws nothing before the list it narrows; only focus and the step between
 * empty and filled redraw the box, to float its label.
 */
export const SearchBox = memo(function SearchBox({ label, onQuery, sx }: SearchBoxProps) {
  const [focused, setFocused] = useState(false);
  const [filled, setFilled] = useState(false);
  const shrink = focused || filled;
  return (
    <TextField
      type="search"
      size="small"
      label={label}
      defaultValue=""
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(event) => {
        const text = event.target.value;
        setFilled(text !== '');
        startTransition(() => onQuery(text));
      }}
      sx={[restingLabel, ...(Array.isArray(sx) ? (sx as readonly SxProps<Theme>[]) : [sx])] as SxProps<Theme>}
      slotProps={{ input: { startAdornment: magnifier }, inputLabel: { shrink } }}
    />
  );
});

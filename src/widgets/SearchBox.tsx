import { memo, startTransition } from 'react';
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

const slots = {
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <SearchIcon fontSize="small" />
      </InputAdornment>
    ),
  },
};

/**
 * The small search input with the magnifier that narrows a list or a tree. The input keeps what is
 * typed itself, so a key redraws nothing before the list it narrows.
 */
export const SearchBox = memo(function SearchBox({ label, onQuery, sx }: SearchBoxProps) {
  return (
    <TextField
      type="search"
      size="small"
      label={label}
      defaultValue=""
      onChange={(event) => {
        const text = event.target.value;
        startTransition(() => onQuery(text));
      }}
      sx={sx}
      slotProps={slots}
    />
  );
});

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

const slots = {
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <SearchIcon fontSize="small" />
      </InputAdornment>
    ),
  },
};

/** The small search input with the magnifier that narrows a list or a tree; a key redraws only the box. */
export const SearchBox = memo(function SearchBox({ label, onQuery, sx }: SearchBoxProps) {
  const [typed, setTyped] = useState('');
  return (
    <TextField
      type="search"
      size="small"
      label={label}
      value={typed}
      onChange={(event) => {
        const text = event.target.value;
        setTyped(text);
        startTransition(() => onQuery(text));
      }}
      sx={sx}
      slotProps={slots}
    />
  );
});

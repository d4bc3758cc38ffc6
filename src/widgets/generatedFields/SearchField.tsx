import { useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { BasicModel } from '../../models/BasicModel';

export interface SearchFieldProps {
  name: string;
  label: string;
  items: readonly BasicModel[];
  preselected: BasicModel | null;
  onChange: (item: BasicModel) => void;
}

function safeText(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

/** Matches on `searchable`, lowercased on both sides; the list order is kept. */
export function matchItems<T extends BasicModel>(items: readonly T[], typed: string): T[] {
  const needle = typed.toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) => safeText(() => item.searchable).toLowerCase().includes(needle));
}

/** A dropdown with a search box: typing narrows the list, picking reports the record itself. */
export function SearchField({ name, label, items, preselected, onChange }: SearchFieldProps) {
  const [value, setValue] = useState<BasicModel | null>(preselected);
  const chosen = useRef(preselected);
  const labelOf = (item: BasicModel | null) => (item ? safeText(() => item.label) : '');
  const [typed, setTyped] = useState(() => labelOf(preselected));
  return (
    <Box sx={{ m: '3px' }}>
      <Autocomplete<BasicModel, false, true, false>
        options={items as BasicModel[]}
        value={value as BasicModel}
        inputValue={typed}
        onInputChange={(_event, text) => setTyped(text)}
        // Whatever was typed to search goes when the menu closes; the chosen record shows again.
        onClose={() => setTyped(labelOf(chosen.current))}
        disableClearable
        autoHighlight
        openOnFocus
        clearOnBlur
        getOptionLabel={(item) => safeText(() => item.label)}
        isOptionEqualToValue={(a, b) => a === b}
        filterOptions={(options, state) => matchItems(options, state.inputValue)}
        noOptionsText="Sin resultados"
        openText="Abrir"
        closeText="Cerrar"
        onChange={(_event, item) => {
          chosen.current = item;
          setValue(item);
          onChange(item);
        }}
        renderOption={(props, item) => {
          const { key, ...rest } = props as typeof props & { key: string };
          return (
            <Box component="li" key={key} {...rest} sx={{ whiteSpace: 'normal', wordBreak: 'break-word' }}>
              {safeText(() => item.label)}
            </Box>
          );
        }}
        renderInput={(params) => (
          <TextField
            {...params}
            name={name}
            label={label}
            placeholder={label}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
          />
        )}
      />
    </Box>
  );
}

import { forwardRef, useDeferredValue, useMemo, useRef, useState, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Paper, { type PaperProps } from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { BasicModel } from '../../models/BasicModel';

export interface SearchFieldProps {
  name: string;
  label: string;
  items: readonly BasicModel[];
  preselected: BasicModel | null;
  onChange: (item: BasicModel) => void;
}

/** The most options the menu draws; the rest are reached by typing more. */
export const SHOWN_MATCHES = 50;

function safeText(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

// The lowercased search texts of a list, worked out once per list and not once per key.
const searchTexts = new WeakMap<readonly BasicModel[], string[]>();
function textsOf(items: readonly BasicModel[]): string[] {
  let texts = searchTexts.get(items);
  if (!texts) {
    texts = items.map((item) => safeText(() => item.searchable).toLowerCase());
    searchTexts.set(items, texts);
  }
  return texts;
}

export interface Matches<T> {
  /** The first matches, in the list's order, at most `limit`. */
  shown: T[];
  /** How many match in all. */
  total: number;
}

/** Matches on `searchable`, lowercased on both sides; the list order is kept. */
export function matchItems<T extends BasicModel>(items: readonly T[], typed: string, limit = Infinity): Matches<T> {
  const needle = typed.toLowerCase();
  if (needle === '') return { shown: items.slice(0, limit), total: items.length };
  const texts = textsOf(items);
  const shown: T[] = [];
  let total = 0;
  texts.forEach((text, i) => {
    if (!text.includes(needle)) return;
    total++;
    if (shown.length < limit) shown.push(items[i]!);
  });
  return { shown, total };
}

/** What the menu says under its options when it does not draw every match. */
export function moreMatchesText(shown: number, total: number): string {
  const more = total - shown;
  if (more <= 0) return '';
  const count = more.toLocaleString('es-CO');
  return more === 1 ? 'Y 1 coincidencia más: escriba más para acotar la búsqueda' : `Y ${count} coincidencias más: escriba más para acotar la búsqueda`;
}

type SearchPaperProps = PaperProps & { footer?: string };

// The menu's sheet, with the count of the matches it leaves out under the options.
const SearchPaper = forwardRef<HTMLDivElement, SearchPaperProps>(function SearchPaper({ footer, children, ...rest }, ref) {
  return (
    <Paper ref={ref} {...rest}>
      {children as ReactNode}
      {footer ? (
        <Typography role="status" data-more-matches="" sx={{ px: 2, py: 1, fontSize: 13, color: 'text.secondary', borderTop: 1, borderColor: 'divider' }}>
          {footer}
        </Typography>
      ) : null}
    </Paper>
  );
});

/**
 * A dropdown with a search box: typing narrows the list, picking reports the record itself. The
 * menu draws only the first matches, and narrows after the keystroke has been drawn, so typing
 * never waits for a long list.
 */
export function SearchField({ name, label, items, preselected, onChange }: SearchFieldProps) {
  const [value, setValue] = useState<BasicModel | null>(preselected);
  const chosen = useRef(preselected);
  const labelOf = (item: BasicModel | null) => (item ? safeText(() => item.label) : '');
  const [typed, setTyped] = useState(() => labelOf(preselected));
  // What the menu filters on: the shown text while the menu opens on the chosen record, else what was typed.
  const [filtering, setFiltering] = useState(false);
  const needle = useDeferredValue(filtering ? typed : '');
  const matches = useMemo(() => matchItems(items, needle, SHOWN_MATCHES), [items, needle]);
  const footer = moreMatchesText(matches.shown.length, matches.total);
  return (
    <Box sx={{ m: '3px' }}>
      <Autocomplete<BasicModel, false, true, false>
        // Only the drawn matches reach the menu: its own work per render follows them, not the list.
        options={matches.shown}
        value={value as BasicModel}
        inputValue={typed}
        onInputChange={(_event, text, reason) => {
          setTyped(text);
          setFiltering(reason === 'input');
        }}
        // Whatever was typed to search goes when the menu closes; the chosen record shows again.
        onClose={() => {
          setTyped(labelOf(chosen.current));
          setFiltering(false);
        }}
        disableClearable
        autoHighlight
        // Opens when tapped or typed into, never on focus alone: focus coming back from a dialog
        // (the uncertified provider's warning) must not open the list again.
        clearOnBlur
        getOptionLabel={(item) => safeText(() => item.label)}
        isOptionEqualToValue={(a, b) => a === b}
        filterOptions={() => matches.shown}
        noOptionsText="Sin resultados"
        openText="Abrir"
        closeText="Cerrar"
        slots={{ paper: SearchPaper }}
        slotProps={{ paper: { footer } as SearchPaperProps }}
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

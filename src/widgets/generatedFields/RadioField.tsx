import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import type { Option, OptionValue } from '../../models/GenerateForm';

export interface RadioFieldProps {
  name: string;
  label: string;
  options: readonly Option[];
  /** The record's value; the group shows it until the store generates the fields again. */
  current: unknown;
  onChange: (value: OptionValue) => void;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The chosen position: the record's value, or the first option when the record holds null. */
export function radioIndex(options: readonly Option[], current: unknown): number {
  if (current === null || current === undefined) return 0;
  return options.findIndex((o) => sameValue(o.value, current));
}

/** A vertical group of radio buttons that follows the record, not the click. */
export function RadioField({ name, label, options, current, onChange }: RadioFieldProps) {
  const chosen = radioIndex(options, current);
  return (
    <Box sx={{ m: '3px' }}>
      <RadioGroup
        name={name}
        aria-label={label || undefined}
        value={chosen < 0 ? '' : String(chosen)}
        onChange={(event) => {
          const option = options[Number(event.target.value)];
          if (option) onChange(option.value);
        }}
      >
        {options.map((option, i) => (
          <FormControlLabel key={i} value={String(i)} control={<Radio />} label={option.label} />
        ))}
      </RadioGroup>
    </Box>
  );
}

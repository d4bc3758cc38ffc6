import ListItem from '@mui/material/ListItem';
import { PlainCheckbox } from '../PlainCheckbox';

export interface CheckboxFieldProps {
  name: string;
  label: string;
  /** The record's value; null counts as not ticked. */
  checked: boolean;
  onChange: (value: boolean) => void;
  enabled?: boolean;
  /** The store's message for the field, shown under it. */
  errorText?: string | null;
}

/** A list row with a check box and its title; the tick follows the record. */
export function CheckboxField({ name, label, checked, onChange, enabled = true, errorText }: CheckboxFieldProps) {
  return (
    <ListItem component="div" sx={{ py: 0 }}>
      <PlainCheckbox
        name={name}
        label={label}
        checked={checked}
        disabled={!enabled}
        error={!!errorText}
        helperText={errorText}
        onChange={() => onChange(!checked)}
      />
    </ListItem>
  );
}

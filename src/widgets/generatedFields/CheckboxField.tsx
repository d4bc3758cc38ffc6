import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItem from '@mui/material/ListItem';

export interface CheckboxFieldProps {
  name: string;
  label: string;
  /** The record's value; null counts as not ticked. */
  checked: boolean;
  onChange: (value: boolean) => void;
}

/** A list row with a check box and its title; the tick follows the record. */
export function CheckboxField({ name, label, checked, onChange }: CheckboxFieldProps) {
  return (
    <ListItem component="div" sx={{ py: 0 }}>
      <FormControlLabel
        sx={{ width: '100%' }}
        control={<Checkbox name={name} checked={checked} onChange={() => onChange(!checked)} />}
        label={label}
      />
    </ListItem>
  );
}

import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';

export interface DropdownItem<T> {
  value: T;
  label: ReactNode;
}

export interface DropdownButtonFormFieldWidgetEXProps<T> {
  label: string;
  items: readonly DropdownItem<T>[];
  value?: T;
  isExpanded?: boolean;
  onChanged: (value: T) => void;
  name?: string;
  /** Shown under the field, which then reads as in error. */
  errorText?: string | null;
}

/** Leaves any text field, so the on-screen keyboard closes before the menu opens. */
function leaveTextField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable)) {
    active.blur();
  }
}

/** A dropdown form field; items are matched by identity, so values may be whole records. */
export function DropdownButtonFormFieldWidgetEX<T>(props: DropdownButtonFormFieldWidgetEXProps<T>) {
  const id = useId();
  const index = props.value === undefined ? -1 : props.items.findIndex((item) => item.value === props.value);
  return (
    <Box sx={{ width: props.isExpanded === false ? 'auto' : '100%' }} onPointerDownCapture={leaveTextField} onKeyDownCapture={leaveTextField}>
      <TextField
        select
        id={id}
        name={props.name}
        fullWidth={props.isExpanded !== false}
        label={props.label}
        error={Boolean(props.errorText)}
        helperText={props.errorText || undefined}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          const item = props.items[Number(event.target.value)];
          if (item) props.onChanged(item.value);
        }}
        slotProps={{
          select: {
            IconComponent: ArrowDropDownIcon,
            MenuProps: { slotProps: { paper: { elevation: 16, sx: { bgcolor: 'background.default' } } } },
          },
        }}
      >
        {props.items.map((item, i) => (
          <MenuItem key={i} value={String(i)} sx={{ color: '#000000' }}>
            {item.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

import { useId, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { ROBOTO_FAMILY } from '../../helpers/constants/FontConst';
import { useFormField } from '../../helpers/forms/useFormField';
import { textOf } from '../../models/BasicModel';
import { Parameter } from '../../models/Parameter';
import { SlectBool, type SelectElement, type SelectValidator, type SelectValue } from '../../models/GenerateForm';

/** One entry of the plain dropdown: what it reports and what it shows. */
export interface SelectItem {
  value: SelectValue;
  text: string;
  /** Elements that are neither a catalogue entry nor a yes/no choice show on the page background. */
  plain: boolean;
}

export function selectItems(list: readonly SelectElement[]): SelectItem[] {
  return list.map((element) => {
    if (element instanceof Parameter) return { value: element.id, text: element.name, plain: false };
    if (element instanceof SlectBool) return { value: element.value, text: element.label, plain: false };
    return { value: element, text: textOf(element), plain: true };
  });
}

export interface SelectFieldProps {
  name: string;
  label: string;
  items: SelectItem[];
  validator?: SelectValidator;
  /** The owner's message; shown instead of the validator's when both have one. */
  errorText?: string | null;
  onChange: (value: SelectValue) => void;
  /**
   * Where the choice is kept. The generator gives each field it builds its own, so the choice lives
   * as long as the built field (kept by the page's store) and not only while it is on screen: a step
   * or layout change that redraws it shows the same choice; a new generation starts empty.
   */
  choice?: SelectChoice;
}

/** The position of the chosen item, null while nothing is chosen. */
export interface SelectChoice {
  index: number | null;
}

export function newSelectChoice(): SelectChoice {
  return observable({ index: null }, undefined, { deep: false });
}

/**
 * A plain dropdown that starts without a selection and reports the chosen item's value. While its
 * list has not arrived it is disabled: opened then, it would show an empty menu that closes by itself
 * once the list comes.
 */
export const SelectField = observer(function SelectField({ name, label, items, validator, errorText, onChange, choice }: SelectFieldProps) {
  const id = useId();
  // Items are chosen by position: values may be booleans, numbers or whole records.
  const [own] = useState(newSelectChoice);
  const held = choice ?? own;
  const index = held.index;
  const setIndex = (i: number) => runInAction(() => (held.index = i));
  const field = useFormField({ validator, read: () => (held.index === null ? null : (items[held.index]?.value ?? null)) });
  const shown = errorText ? errorText : field.message;
  return (
    <div style={{ margin: 2 }}>
      <TextField
        select
        fullWidth
        id={id}
        name={name}
        label={label}
        value={index === null ? '' : String(index)}
        disabled={items.length === 0}
        error={shown !== null}
        helperText={shown ?? undefined}
        onChange={(event) => {
          const i = Number(event.target.value);
          const item = items[i];
          if (!item) return;
          setIndex(i);
          field.touch();
          onChange(item.value);
        }}
        slotProps={{
          select: {
            MenuProps: { slotProps: { paper: { sx: { bgcolor: 'background.default' } } } },
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '5px' },
          '& .MuiSelect-select': { fontFamily: ROBOTO_FAMILY, fontSize: '14px', fontWeight: 400, color: 'text.primary' },
        }}
      >
        {items.map((item, i) => (
          <MenuItem key={i} value={String(i)} sx={{ fontFamily: ROBOTO_FAMILY, fontSize: '14px' }}>
            {item.plain ? (
              <Box component="span" sx={{ bgcolor: 'background.default', px: 0.5 }}>
                {item.text}
              </Box>
            ) : (
              item.text
            )}
          </MenuItem>
        ))}
      </TextField>
    </div>
  );
});

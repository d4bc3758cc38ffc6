import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { ColorManager } from '../helpers/constants/ColorManager';
import { ROBOTO_FAMILY } from '../helpers/constants/FontConst';

export interface PlainTextFormFieldWidgetProps {
  label: string;
  initialValue?: string;
  onChanged?: (text: string) => void;
  name?: string;
  id?: string;
}

/**
 * The plain outlined text field: starts with `initialValue` and keeps its own text. Pages that
 * need it rebuilt from fresh data give it a new React key.
 */
export function TextFormFieldWidget(props: PlainTextFormFieldWidgetProps) {
  const [text, setText] = useState(props.initialValue ?? '');
  return (
    <Box sx={{ m: '5px' }}>
      <TextField
        variant="outlined"
        fullWidth
        id={props.id}
        name={props.name}
        label={props.label}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          props.onChanged?.(event.target.value);
        }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '5px' },
          '& .MuiInputBase-input': {
            fontFamily: ROBOTO_FAMILY,
            fontSize: '15px',
            fontWeight: 400,
            color: ColorManager.css.titleLogin,
          },
        }}
      />
    </Box>
  );
}

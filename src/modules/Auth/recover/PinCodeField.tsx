import { useId, useRef, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import { useFormField } from '../../../helpers/forms/useFormField';
import type { FormKey, ValidationResult } from '../../../helpers/forms/FormKey';
import { ROBOTO_FAMILY } from '../../../helpers/constants/FontConst';

export const PIN_LENGTH = 4;

/** Keeps the digits of what was typed or pasted, at most `length` of them. */
export function pinDigits(text: string, length = PIN_LENGTH): string {
  return text.replace(/\D/g, '').slice(0, length);
}

export interface PinCodeFieldProps {
  label: string;
  onChanged: (pin: string) => void;
  validator?: (pin: string) => ValidationResult;
  formKey?: FormKey;
  length?: number;
}

/**
 * One real input drawn as underlined boxes, so paste, one-time-code autofill and screen
 * readers see a single field. It starts empty; a new PIN round mounts a new field.
 */
export function PinCodeField({ label, onChanged, validator, formKey, length = PIN_LENGTH }: PinCodeFieldProps) {
  const [pin, setPin] = useState('');
  const [focused, setFocused] = useState(false);
  // Read by the form at validation time, which may come before the next render.
  const latest = useRef('');
  const field = useFormField({ formKey, validator, read: () => latest.current });
  const messageId = useId();
  const inputId = useId();

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = pinDigits(event.target.value, length);
    latest.current = next;
    setPin(next);
    onChanged(next);
  };

  const active = Math.min(pin.length, length - 1);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        component="label"
        htmlFor={inputId}
        sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' }}
      >
        {label}
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', gap: '12px' }}>
        {Array.from({ length }, (_, i) => (
          <Box
            key={i}
            aria-hidden
            data-pin-box
            sx={{
              width: 44,
              height: 52,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontFamily: ROBOTO_FAMILY,
              fontSize: 20,
              color: '#000',
              bgcolor: '#fff',
              borderBottom: '2px solid',
              borderColor: field.message ? 'error.main' : focused && i === active ? 'primary.main' : 'grey.600',
            }}
          >
            {pin[i] ?? ''}
          </Box>
        ))}
        <Box
          component="input"
          id={inputId}
          value={pin}
          onChange={change}
          onFocus={() => setFocused(true)}
          // Checked only when its form is validated: leaving the field says nothing about the PIN.
          onBlur={() => setFocused(false)}
          inputMode="numeric"
          autoComplete="one-time-code"
          pattern="[0-9]*"
          maxLength={length}
          aria-invalid={field.message ? true : undefined}
          aria-describedby={field.message ? messageId : undefined}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            opacity: 0,
            border: 0,
            p: 0,
            m: 0,
            fontSize: 16,
            cursor: 'text',
          }}
        />
      </Box>
      {field.message && (
        <FormHelperText id={messageId} error sx={{ textAlign: 'center' }}>
          {field.message}
        </FormHelperText>
      )}
    </Box>
  );
}

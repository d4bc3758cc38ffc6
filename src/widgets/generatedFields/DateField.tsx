import { lazy, Suspense, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { TextFormFieldWidget } from '../../helpers/widgets/TextFormFieldWidget';
import type { TextController } from '../../helpers/widgets/TextController';
import type { DateGenerateForm } from '../../models/GenerateForm';
import { dayText, pickerStart } from './dates';

const DatePickerDialog = lazy(() => import('./DatePickerDialog'));

export interface DateFieldProps {
  name: string;
  descriptor: DateGenerateForm;
  controller: TextController;
  onChange: (text: string) => void;
}

/** A text field that also opens a calendar; a confirmed day is written as "2025-06-03". */
export function DateField({ name, descriptor, controller, onChange }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const openPicker = () => {
    if (descriptor.enabled) setOpen(true);
  };
  return (
    <>
      <TextFormFieldWidget
        label={descriptor.label}
        name={name}
        controller={controller}
        enabled={descriptor.enabled}
        validator={descriptor.validator}
        onChanged={onChange}
        onTap={openPicker}
        trailing={
          <IconButton aria-label={`Abrir calendario de ${descriptor.label}`} onClick={openPicker} disabled={!descriptor.enabled} edge="end">
            <CalendarMonthIcon />
          </IconButton>
        }
      />
      {open && (
        <Suspense fallback={null}>
          <DatePickerDialog
            title={descriptor.label || 'Seleccionar fecha'}
            start={pickerStart(controller.text, descriptor.initialDate, descriptor.firstDate, descriptor.lastDate)}
            first={descriptor.firstDate}
            last={descriptor.lastDate}
            onDismiss={() => setOpen(false)}
            onAccept={(day) => {
              setOpen(false);
              const text = dayText(day);
              controller.setText(text);
              onChange(text);
            }}
          />
        </Suspense>
      )}
    </>
  );
}

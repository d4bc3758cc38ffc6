/*
 * Joins a typed date field to a calendar that is mounted only while open. The text lives in the
 * caller's controller; typed edits and a picked day both reach the caller through the same
 * `onChange`. A tap or the icon button opens the calendar, which starts from the current text and
 * the descriptor's dates, and accepting a day closes it and writes that day back as text.
 */
import { lazy, Suspense, useState } from 'react';
import { TextFormFieldWidget } from '../../helpers/widgets/TextFormFieldWidget';
import type { TextController } from '../../helpers/widgets/TextController';
import type { DateGenerateForm } from '../../models/GenerateForm';
import { dayText, pickerStart } from './dates';
import { PlainButton } from '../PlainButton';

// The toolkit's month calendar icon.
const CALENDAR =
  'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z';

/**
 * Kept at module level: a lazy component created during render would be a new type each time and
 * would remount the dialog.
 */
const DatePickerDialog = lazy(() => import('./DatePickerDialog'));

export interface DateFieldProps {
  name: string;
  descriptor: DateGenerateForm;
  controller: TextController;
  onChange: (text: string) => void;
}

/** A text field that also opens a calendar; a confirmed day is written as "2025-06-03". */
export function DateField({ name, descriptor, controller, onChange }: DateFieldProps) {
  // False unmounts the dialog, so each opening works out its start day again from the text at that
  // moment.
  const [open, setOpen] = useState(false);
  const openPicker = () => {
    // The tap handler is passed even for a disabled field, so the check belongs here too.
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
          <PlainButton className="of-icon-button" aria-label={`Abrir calendario de ${descriptor.label}`} onClick={openPicker} disabled={!descriptor.enabled}>
            <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
              <path d={CALENDAR} />
            </svg>
          </PlainButton>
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

/*
 * Holds a tentative day in its own state and hands it over only when accepted. Clicks in the
 * calendar replace that day; cancelling or closing the dialog calls `onDismiss` and drops it. The
 * caller controls visibility by mounting and unmounting, since the dialog is always drawn open.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/es';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { esES } from '@mui/x-date-pickers/locales';

export interface DatePickerDialogProps {
  title: string;
  /**
   * Also the day reported when the user accepts without choosing another.
   */
  start: Date;
  first: Date;
  last: Date;
  onAccept: (day: Date) => void;
  onDismiss: () => void;
}

const localeText = esES.components.MuiLocalizationProvider.defaultProps.localeText;

/** Modal calendar: nothing changes until "Aceptar". Loaded on first use, so sign-in does not carry it. */
export default function DatePickerDialog(props: DatePickerDialogProps) {
  // `start` is read on mount only; a later change of the prop does not move the selection.
  const [day, setDay] = useState<Dayjs>(() => dayjs(props.start));
  return (
    <Dialog open onClose={props.onDismiss} aria-labelledby="date-picker-title">
      <DialogTitle id="date-picker-title">{props.title}</DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="es" localeText={localeText}>
        <DateCalendar
          value={day}
          minDate={dayjs(props.first)}
          maxDate={dayjs(props.last)}
          onChange={(value: Dayjs | null) => {
            // A null from the calendar keeps the previous day, so accepting has a day to convert.
            if (value) setDay(value);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={props.onDismiss}>Cancelar</Button>
        <Button variant="contained" onClick={() => props.onAccept(day.toDate())}>
          Aceptar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

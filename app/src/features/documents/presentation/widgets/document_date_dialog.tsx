import { Dialog } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from 'date-fns/locale/en-US';
import { businessToday } from '../../domain/business_calendar';

export interface DocumentDateDialogProps {
  /** The dialog's accessible name: the date field's label. */
  label: string;
  /** The date shown as chosen when the calendar opens. */
  value?: Date;
  /** The last selectable day, a local midnight, when nearer than the calendar's own end. */
  latest?: Date;
  /** A local calendar date at midnight. */
  onPick: (date: Date) => void;
  onCancel: () => void;
}

// Old paper documents are entered too, so the calendar reaches back well before the app existed.
const firstSelectableYear = 2000;
const yearsAhead = 10;

/** The selectable days: from 1 January 2000 to 31 December ten years ahead, or to `latest`. */
export function selectableDays(today: Date, latest?: Date): { first: Date; last: Date } {
  const last = new Date(today.getFullYear() + yearsAhead, 11, 31);
  return {
    first: new Date(firstSelectableYear, 0, 1),
    last: latest && latest.getTime() < last.getTime() ? latest : last,
  };
}

const atMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The business's today as a local midnight, the form of every date the calendar works in. */
function businessTodayHere(): Date {
  const today = businessToday();
  return new Date(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
}

/**
 * The calendar dialog of the document's date. A date outside the selectable days is not shown as chosen;
 * the calendar then opens at the nearest end of the range.
 */
export default function DocumentDateDialog({ label, value, latest, onPick, onCancel }: DocumentDateDialogProps) {
  const today = businessTodayHere();
  const { first, last } = selectableDays(today, latest);
  const shown = value && value >= first && atMidnight(value) <= last ? value : undefined;
  const reference = shown ?? (value && value < first ? first : value ? last : today);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <Dialog open onClose={onCancel} slotProps={{ paper: { 'aria-label': label } }}>
        <StaticDatePicker
          defaultValue={shown ?? null}
          referenceDate={reference}
          minDate={first}
          maxDate={last}
          onAccept={(date) => (date ? onPick(atMidnight(date)) : onCancel())}
          onClose={onCancel}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </Dialog>
    </LocalizationProvider>
  );
}

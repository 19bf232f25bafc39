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

/**
 * The calendar is drawn for 320 px and text at its usual size: on a narrower screen or with large text it
 * takes the dialog's width, its header and the chosen date wrap, and its heights follow what they hold.
 */
const fitsSmallScreens = {
  width: 'auto',
  minWidth: 0,
  // The middle column holds the toolbar and the calendar; its content's widest line no longer sets it.
  gridAutoColumns: 'auto minmax(0, 1fr) auto',
  '& .MuiPickersLayout-contentWrapper, & .MuiDateCalendar-root': { width: 'auto', maxWidth: '100%' },
  '& .MuiDateCalendar-root': { height: 'auto', maxHeight: 'none' },
  '& .MuiPickersCalendarHeader-root': { maxHeight: 'none', height: 'auto', flexWrap: 'wrap', pr: 1 },
  '& .MuiPickersCalendarHeader-labelContainer': { maxHeight: 'none', overflow: 'visible', whiteSpace: 'normal' },
  '& .MuiPickersCalendarHeader-label': { whiteSpace: 'normal' },
  '& .MuiPickersToolbar-content .MuiTypography-root': { overflowWrap: 'anywhere' },
  '& .MuiYearCalendar-root': { width: 'auto', maxWidth: '100%', columnGap: 1 },
  '& .MuiYearCalendar-button': { width: 'auto', minWidth: 72, height: 'auto', minHeight: 36, px: 0.5 },
} as const;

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
      <Dialog
        open
        onClose={onCancel}
        slotProps={{ paper: { 'aria-label': label, sx: { mx: 2, maxWidth: 'calc(100% - 32px)' } } }}
      >
        <StaticDatePicker
          defaultValue={shown ?? null}
          referenceDate={reference}
          minDate={first}
          maxDate={last}
          onAccept={(date) => (date ? onPick(atMidnight(date)) : onCancel())}
          onClose={onCancel}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          sx={fitsSmallScreens}
        />
      </Dialog>
    </LocalizationProvider>
  );
}

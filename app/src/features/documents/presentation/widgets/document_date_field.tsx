import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { CircularProgress, Dialog, InputAdornment, TextField } from '@mui/material';
import { lazy, memo, Suspense, useState } from 'react';
import { useBackStepCloses } from '../../../../core/widgets/use_back_step_closes';
import { formatDocumentDate } from '../../utils/document_date_format';

// The calendar is downloaded when it is first opened, not with the form.
const DocumentDateDialog = lazy(() => import('./document_date_dialog'));

export interface DocumentDateFieldProps {
  label: string;
  value?: Date;
  /** A local calendar date at midnight. */
  onChange: (date: Date) => void;
  error?: string;
  /** The last day the calendar offers, a local midnight. */
  latest?: Date;
}

/** A document's date (issue, due or valid-until): shows the date and opens the calendar dialog. */
export const DocumentDateField = memo(function DocumentDateField({
  label,
  value,
  onChange,
  error,
  latest,
}: DocumentDateFieldProps) {
  const [open, setOpen] = useState(false);
  const history = useBackStepCloses(() => setOpen(false));
  const show = () => {
    history.opened();
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    history.closed();
  };

  return (
    <>
      <TextField
        label={label}
        value={value ? formatDocumentDate(value) : 'Select a date'}
        fullWidth
        // With large text on a narrow screen the date wraps rather than being cut beside the icon.
        multiline
        error={Boolean(error)}
        helperText={error || undefined}
        onClick={show}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            show();
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', sx: { cursor: 'pointer' } },
          input: {
            sx: { cursor: 'pointer', color: value ? undefined : 'text.secondary' },
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonthRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      {open && (
        <Suspense
          fallback={
            <Dialog open slotProps={{ paper: { 'aria-label': label } }}>
              <CircularProgress aria-label="Loading the calendar" sx={{ m: 3 }} />
            </Dialog>
          }
        >
          <DocumentDateDialog
            label={label}
            value={value}
            latest={latest}
            onPick={(date) => {
              close();
              onChange(date);
            }}
            onCancel={close}
          />
        </Suspense>
      )}
    </>
  );
});

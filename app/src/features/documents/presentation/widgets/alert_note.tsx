import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { styled, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { readableTintColor } from '../../../../core/widgets/readable_tint_color';

// Rose, the colour of "overdue", made readable on the card colour.
const alertColor = '#F43F5E';

const Note = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  fontSize: '0.8125rem',
  fontWeight: 600,
  lineHeight: 1.3,
});

/** A short warning line, such as how long an invoice is past due, in the colour of "overdue". */
export const AlertNote = memo(function AlertNote({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Note sx={{ color: readableTintColor(alertColor, theme) }}>
      <ScheduleRounded sx={{ fontSize: '1rem' }} aria-hidden />
      {text}
    </Note>
  );
});

import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { cssColor } from '../../../../core/theme/hsl_color';

/** A credit note is issued, or cancelled: then it credits nothing and keeps its number. */
export const creditNoteStatusMeta = new Map([
  ['issued', { label: 'Issued', color: cssColor(0xff10b981), icon: CheckCircleRounded }],
  ['cancelled', { label: 'Cancelled', color: cssColor(0xff94a3b8), icon: CancelRounded }],
]);

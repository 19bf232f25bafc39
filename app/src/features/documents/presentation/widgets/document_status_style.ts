import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../../../core/theme/app_colors';
import { cssColor } from '../../../../core/theme/hsl_color';
import { estimateStatuses, invoiceStatuses, type DocumentStatus } from '../../domain/document_status';

/** How a status value is shown: its label, colour (CSS) and icon. */
export interface StatusMeta {
  readonly label: string;
  readonly color: string;
  readonly icon: SvgIconComponent;
}

export type StatusMetaMap = ReadonlyMap<string, StatusMeta>;

const amber = cssColor(0xfff59e0b);
const green = cssColor(0xff10b981);
const slate = cssColor(0xff64748b);
const rose = cssColor(0xfff43f5e);
const lightSlate = cssColor(0xff94a3b8);
const blue = cssColor(0xff3b82f6);

type Look = Omit<StatusMeta, 'label'>;

/** Every status's look, in the statuses' own order; a status without a look here would be a slip. */
function styled(statuses: readonly DocumentStatus[], looks: Readonly<Record<string, Look>>): StatusMetaMap {
  return new Map(
    statuses.map(({ value, label }) => {
      const look = looks[value];
      if (!look) throw new Error(`No look for the status "${value}"`);
      return [value, { label, ...look }];
    }),
  );
}

/** Invoice statuses in the order the status changer offers them. */
export const invoiceStatusMeta: StatusMetaMap = styled(invoiceStatuses, {
  pending: { color: amber, icon: HourglassBottomRounded },
  paid: { color: green, icon: CheckCircleRounded },
  unpaid: { color: slate, icon: ReceiptLongRounded },
  overdue: { color: rose, icon: ErrorRounded },
  cancelled: { color: lightSlate, icon: CancelRounded },
});

/** Estimate statuses in the order the status changer offers them. */
export const estimateStatusMeta: StatusMetaMap = styled(estimateStatuses, {
  draft: { color: lightSlate, icon: EditNoteRounded },
  pending: { color: amber, icon: HourglassBottomRounded },
  sent: { color: blue, icon: SendRounded },
  accepted: { color: green, icon: CheckCircleRounded },
  rejected: { color: rose, icon: CancelRounded },
  expired: { color: slate, icon: EventBusyRounded },
});

/** The meta of a status; an unknown value (matched exactly, case included) shows as itself, muted. */
export function statusMetaFor(map: StatusMetaMap, status: string): StatusMeta {
  return map.get(status) ?? { label: status, color: AppColors.lightMutedForeground, icon: HelpOutlineRounded };
}

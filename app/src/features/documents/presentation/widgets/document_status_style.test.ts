import { describe, expect, it } from 'vitest';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { AppColors } from '../../../../core/theme/app_colors';
import { estimateStatusMeta, invoiceStatusMeta, statusMetaFor } from './document_status_style';

describe('statusMetaFor', () => {
  it('gives the known labels in the changer order', () => {
    expect([...invoiceStatusMeta.values()].map((meta) => meta.label)).toEqual([
      'Pending',
      'Paid',
      'Unpaid',
      'Overdue',
      'Cancelled',
    ]);
    expect([...estimateStatusMeta.values()].map((meta) => meta.label)).toEqual([
      'Draft',
      'Pending',
      'Sent',
      'Accepted',
      'Rejected',
      'Expired',
    ]);
    expect(statusMetaFor(invoiceStatusMeta, 'paid')).toMatchObject({ label: 'Paid', color: '#10b981' });
  });

  it.each([
    ['draft', invoiceStatusMeta],
    ['Paid', invoiceStatusMeta],
    ['paid', estimateStatusMeta],
  ])('shows the unknown value %s as itself, muted, with a help icon', (status, map) => {
    expect(statusMetaFor(map, status)).toEqual({
      label: status,
      color: AppColors.lightMutedForeground,
      icon: HelpOutlineRounded,
    });
  });
});

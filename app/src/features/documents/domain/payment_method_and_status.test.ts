import { describe, expect, it } from 'vitest';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { AppColors } from '../../../core/theme/app_colors';
import { JsonFormatError } from '../../../core/utils/json_parsing';
import { estimateStatusMeta, invoiceStatusMeta, statusMetaFor } from './document_status';
import { PaymentMethod } from './payment_method';

describe('PaymentMethod', () => {
  it('reads defaults and copies fields only when they are an object', () => {
    expect(PaymentMethod.fromJson({})).toMatchObject({
      id: '',
      type: '',
      label: '',
      currency: '',
      fields: {},
      status: 'active',
    });
    expect(PaymentMethod.fromJson({ fields: ['x'] }).fields).toEqual({});
    const fields = { accountNumber: '0123' };
    const method = PaymentMethod.fromJson({ _id: 'pm1', fields, isDefault: true });
    fields.accountNumber = 'changed';
    expect(method.fields).toEqual({ accountNumber: '0123' });
  });

  it('rejects a text field of another type', () => {
    expect(() => PaymentMethod.fromJson({ label: 5 })).toThrow(JsonFormatError);
    expect(() => PaymentMethod.fromJson({ isDefault: 'yes' })).toThrow(JsonFormatError);
  });

  it.each<[Record<string, unknown>, string | undefined]>([
    [{ accountNumber: '0123456789', tag: '@ada' }, '0123456789'],
    [{ accountNumber: '   ', tag: '@ada' }, '@ada'],
    [{ accountNo: 1234567890 }, '1234567890'],
    [{ walletId: null, email: ' pay@ada.ng ' }, ' pay@ada.ng '],
    [{ bankName: 'GTBank' }, undefined],
    [{}, undefined],
  ])('secondaryDetail of %j is %j', (fields, expected) => {
    expect(PaymentMethod.fromJson({ fields }).secondaryDetail).toBe(expected);
  });
});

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

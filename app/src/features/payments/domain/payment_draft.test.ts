import { describe, expect, it } from 'vitest';
import {
  draftFor,
  readDraft,
  withAmountTyped,
  withGross,
  withRate,
  withTaxTyped,
  withWithholding,
  type PaymentDraft,
} from './payment_draft';

type Step = (draft: PaymentDraft) => PaymentDraft;
const on: Step = (draft) => withWithholding(draft, true);
const off: Step = (draft) => withWithholding(draft, false);
const rate =
  (text: string): Step =>
  (draft) =>
    withRate(draft, text);
const cash =
  (text: string): Step =>
  (draft) =>
    withAmountTyped(draft, text);
const tax =
  (text: string): Step =>
  (draft) =>
    withTaxTyped(draft, text);

const fields = (steps: Step[], balanceMinor = 47_500) => {
  const draft = steps.reduce((current, step) => step(current), draftFor(balanceMinor));
  return [draft.amountText, draft.taxText];
};

describe('the record sheet amounts', () => {
  it.each<[string, Step[], string[]]>([
    ['the balance prefilled', [], ['475.00', '']],
    ['the balance split by the default 5 %', [on], ['451.25', '23.75']],
    ['the balance split again at 10 %', [on, rate('10')], ['427.50', '47.50']],
    ['the cash typed, tax following', [on, cash('427.50'), rate('10')], ['427.50', '47.50']],
    ['the cash typed then the rate changed keeps the cash', [on, rate('10'), cash('900'), rate('5')], ['900', '47.37']],
    ['the tax typed, cash following', [on, rate('10'), tax('100')], ['900.00', '100']],
    ['the balance whole again when the switch goes off', [on, off], ['475.00', '']],
    ['a typed cash amount kept when the switch goes off', [on, cash('300'), off], ['300', '']],
    ['a typed cash amount taxed when the switch goes on', [cash('427.50'), rate('10'), on], ['427.50', '47.50']],
    ['the other field left alone while the typing is no number', [on, cash('12.'), cash('1x')], ['1x', '0.63']],
    ['the other field left alone while the rate is out of range', [on, rate('20'), cash('100')], ['100', '23.75']],
  ])('%s', (_, steps, expected) => {
    expect(fields(steps)).toEqual(expected);
  });

  it('prefills another currency balance split the same way', () => {
    const draft = withGross(on(draftFor(47_500)), 10_000);
    expect([draft.amountText, draft.taxText]).toEqual(['95.00', '5.00']);
  });

  it.each<[string, Step[], object]>([
    ['the prefilled balance', [], { amounts: { amountMinor: 47_500 } }],
    [
      'a payment with tax',
      [on, rate('10')],
      { amounts: { amountMinor: 42_750, withholdingTax: { rate: 10, amountMinor: 4_750 } } },
    ],
    ['no amount', [cash(' ')], { errors: { amount: 'Enter the amount received' } }],
    ['three decimals', [cash('1.005')], { errors: { amount: 'Enter an amount with at most two decimals' } }],
    ['zero', [cash('0')], { errors: { amount: 'Enter an amount above zero' } }],
    ['a rate out of range', [on, rate('15.5')], { errors: { rate: 'Enter a rate above 0% and at most 15%' } }],
    ['no tax', [on, tax('')], { errors: { tax: 'Enter the tax deducted' } }],
  ])('reads %s', (_, steps, expected) => {
    const draft = steps.reduce((current, step) => step(current), draftFor(47_500));
    expect(readDraft(draft)).toMatchObject(expected);
  });

  it('refuses a tax the rate does not make', () => {
    const draft: PaymentDraft = {
      ...draftFor(0),
      amountText: '427.50',
      withholding: true,
      rateText: '10',
      taxText: '47.51',
      grossMinor: undefined,
    };
    expect(readDraft(draft)).toEqual({
      errors: { tax: 'The tax is not 10% of the amount received plus the tax' },
    });
  });
});

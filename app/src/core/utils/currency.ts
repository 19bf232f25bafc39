let _nairaFormat: Intl.NumberFormat | undefined;

function nairaFormat(): Intl.NumberFormat {
  _nairaFormat ??= new Intl.NumberFormat('en-NG', {
    style: 'currency',
    currency: 'NGN',
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return _nairaFormat;
}

/** An amount in naira: "₦1,234.50"; negative amounts read "-₦50.00", a negated zero "₦0.00". */
export function formatNaira(amount: number): string {
  return nairaFormat()
    .formatToParts(amount || 0)
    .map((part) => (part.type === 'currency' ? '₦' : part.type === 'minusSign' ? '-' : part.value))
    .join('')
    .replace(/\s/g, '');
}

import { TextField } from '@mui/material';
import { memo } from 'react';
import { vatCategories, vatCategoryLabels, type VatCategory } from '../../domain/vat_totals';
import { repeatedFieldInput } from './numeric_field';

interface VatCategoryPickerProps {
  value: VatCategory;
  onChange: (category: VatCategory) => void;
}

/**
 * How VAT treats one line: the document's rate, 0 % or outside VAT. A native list, since a document may
 * hold hundreds of lines and each of these mounts with its row.
 */
export const VatCategoryPicker = memo(function VatCategoryPicker({ value, onChange }: VatCategoryPickerProps) {
  return (
    <TextField
      select
      label="VAT"
      value={value}
      size="small"
      onChange={(event) => onChange(vatCategories.find((category) => category === event.target.value) ?? 'standard')}
      slotProps={{ select: { native: true }, input: repeatedFieldInput }}
      sx={{ flex: '0 1 8.5rem', minWidth: '7.5rem' }}
    >
      {vatCategories.map((category) => (
        <option key={category} value={category}>
          {vatCategoryLabels[category]}
        </option>
      ))}
    </TextField>
  );
});

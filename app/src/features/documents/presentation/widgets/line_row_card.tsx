import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box, IconButton, MenuItem, Paper, TextField, Typography } from '@mui/material';
import { memo } from 'react';
import { catalogCurrencies, readCurrencyCode } from '../../../catalog/domain/catalog_currency';
import { RemoveRowButton } from './editor_parts';
import { lineFieldErrors, type LineTexts } from './line_row_check';
import { formatLinesAmount } from './lines_currency';
import { parseNumberText } from '../../../catalog/domain/number_text';
import { NumericField, repeatedFieldInput } from './numeric_field';
import { VatCategoryPicker } from './vat_category_picker';
import type { VatCategory } from '../../domain/vat_totals';

/** The editing model of one line: the texts as typed, and what came with it from the catalog. */
export interface LineRow extends LineTexts {
  readonly key: number;
  readonly currency?: string;
  readonly itemId?: string;
  readonly description?: string;
  /** Standard unless picked, or brought from the catalog item. */
  readonly vatCategory?: VatCategory;
}

export type RowChange = Partial<Omit<LineRow, 'key'>>;

export function rowAmount(row: LineRow): number {
  return parseNumberText(row.quantity) * parseNumberText(row.unitPrice);
}

interface LineRowCardProps {
  row: LineRow;
  position: number;
  businessCurrency: string;
  showFieldErrors: boolean;
  removable: boolean;
  onEdit: (key: number, change: RowChange) => void;
  onRemove: (key: number) => void;
  onPick: (key: number) => Promise<void>;
}

/**
 * One line's fields. A document may hold hundreds of these, so the icon buttons carry their names as
 * labels rather than each mounting a tooltip.
 */
export const LineRowCard = memo(function LineRowCard({
  row,
  position,
  businessCurrency,
  showFieldErrors,
  removable,
  onEdit,
  onRemove,
  onPick,
}: LineRowCardProps) {
  const { key } = row;
  const errors = showFieldErrors ? lineFieldErrors(row) : {};
  const code = readCurrencyCode(row.currency, businessCurrency);
  return (
    <Paper variant="outlined" role="group" aria-label={`Line ${position}`} sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
        <TextField
          label="Item name"
          value={row.name}
          size="small"
          fullWidth
          autoComplete="off"
          error={errors.name !== undefined}
          helperText={errors.name}
          onChange={(event) => onEdit(key, { name: event.target.value })}
          slotProps={{ input: repeatedFieldInput, htmlInput: { enterKeyHint: 'next' } }}
        />
        <IconButton aria-label="Pick from catalog" color="primary" onClick={() => void onPick(key)}>
          <StorefrontRounded />
        </IconButton>
        {removable && <RemoveRowButton label="Remove item" onClick={() => onRemove(key)} />}
      </Box>
      {row.description && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, whiteSpace: 'pre-line' }}>
          {row.description}
        </Typography>
      )}
      {/* Quantity, price and currency share a row; with large text the currency moves under them. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Box sx={{ flex: '1 1 4.5rem' }}>
          <NumericField
            label="Qty"
            value={row.quantity}
            error={errors.quantity}
            onChange={(quantity) => onEdit(key, { quantity })}
          />
        </Box>
        <Box sx={{ flex: '2 1 6rem' }}>
          <NumericField
            label="Unit price"
            value={row.unitPrice}
            error={errors.unitPrice}
            onChange={(unitPrice) => onEdit(key, { unitPrice })}
          />
        </Box>
        <LineCurrencyPicker
          value={code}
          businessCurrency={businessCurrency}
          onChange={(picked) => onEdit(key, { currency: picked })}
        />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <VatCategoryPicker
          value={row.vatCategory ?? 'standard'}
          onChange={(vatCategory) => onEdit(key, { vatCategory })}
        />
        <Typography variant="body2" sx={{ textAlign: 'right', ml: 'auto', fontWeight: 500 }}>
          Amount: {formatLinesAmount({ code, mixed: false }, rowAmount(row))}
        </Typography>
      </Box>
    </Paper>
  );
});

interface LineCurrencyPickerProps {
  /** The line's currency as shown: its own, else the business's. */
  value: string;
  businessCurrency: string;
  /** A code the service takes on a line; undefined for the business's own currency outside that table. */
  onChange: (code: string | undefined) => void;
}

const lineCurrencyCodes = catalogCurrencies.map((currency) => currency.code);

/** The currency of one line, as a compact list of codes. */
function LineCurrencyPicker({ value, businessCurrency, onChange }: LineCurrencyPickerProps) {
  const codes = [...new Set([...lineCurrencyCodes, readCurrencyCode(undefined, businessCurrency), value])];
  return (
    <TextField
      select
      label="Currency"
      value={value}
      size="small"
      slotProps={{ input: repeatedFieldInput }}
      onChange={(event) => onChange(lineCurrencyCodes.includes(event.target.value) ? event.target.value : undefined)}
      sx={{ flex: '0 0 5.75rem' }}
    >
      {codes.map((code) => (
        <MenuItem key={code} value={code}>
          {code}
        </MenuItem>
      ))}
    </TextField>
  );
}

import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { Accordion, AccordionDetails, AccordionSummary, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { memo } from 'react';
import { readSaleKind, saleKinds, saleKindWords, type SaleKind } from '../../domain/sale_kind';
import { DocumentDateField } from './document_date_field';

interface TaxDetailsSectionProps {
  saleKind?: SaleKind;
  onSaleKindChange: (saleKind: SaleKind | undefined) => void;
  /** The tax point as a local midnight; the issue date until another is picked. */
  taxPoint: Date;
  onTaxPointChange: (date: Date) => void;
  latest?: Date;
}

const notStated = 'none';

/**
 * The keys an e-invoice carries beyond the common form: the kind of sale and the tax point. Closed at
 * first, since the client's kind and the issue date fill them for nearly every document.
 */
export const TaxDetailsSection = memo(function TaxDetailsSection({
  saleKind,
  onSaleKindChange,
  taxPoint,
  onTaxPointChange,
  latest,
}: TaxDetailsSectionProps) {
  return (
    <Accordion variant="outlined" disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary expandIcon={<ExpandMoreRounded />}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
          Tax details
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Stack spacing={2}>
          <TextField
            select
            label="Sale"
            value={saleKind ?? notStated}
            helperText="Follows the client's kind until you pick one."
            onChange={(event) => onSaleKindChange(readSaleKind(event.target.value))}
          >
            <MenuItem value={notStated}>Not stated</MenuItem>
            {saleKinds.map((kind) => (
              <MenuItem key={kind} value={kind}>
                {saleKindWords[kind]}
              </MenuItem>
            ))}
          </TextField>
          <DocumentDateField label="Tax point date" value={taxPoint} onChange={onTaxPointChange} latest={latest} />
        </Stack>
      </AccordionDetails>
    </Accordion>
  );
});

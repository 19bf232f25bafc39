import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import { Box, Button, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import { amountText } from '../../../../core/utils/amount_text';
import { formatCatalogPrice } from '../../../catalog/domain/catalog_currency';
import { remainingCredit } from '../../../credit_notes/domain/credit_limits';
import { CreditNoteDetailScreen, NewCreditNoteFormScreen } from '../../../credit_notes';
import type { Invoice } from '../../domain/invoice';

/**
 * The invoice's live credit notes, each opening its own page, and the way to issue another while
 * something is left to credit.
 */
export function InvoiceCreditNotes({ invoice }: { invoice: Invoice }) {
  const navigator = usePageNavigator();
  const [only, ...others] = invoice.balances;
  // A credit note's total is one figure: it carries a symbol only when the invoice has a single currency.
  const amountOf = (total: number) =>
    only && others.length === 0 ? formatCatalogPrice(only.currency, total) : amountText(total);
  const creditable =
    invoice.status !== 'cancelled' && remainingCredit(invoice.balances, invoice.credits).some((left) => left.minor > 0);
  const { creditedBy } = invoice.credits;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {creditedBy.length > 0 && (
        <List disablePadding aria-label="Credit notes">
          {creditedBy.map((entry) => (
            <ListItem key={entry.id} disablePadding>
              <ListItemButton
                onClick={() =>
                  void navigator.push(
                    <CreditNoteDetailScreen creditNoteId={entry.id} />,
                    pageAddress('credit-notes', entry.id),
                  )
                }
                sx={{ px: 1, borderRadius: 1 }}
              >
                <ReceiptRounded fontSize="small" color="action" sx={{ mr: 1.5 }} />
                <ListItemText
                  primary={`Credited by ${entry.creditNoteNo}`}
                  secondary={amountOf(entry.totalAmount)}
                  slotProps={{ primary: { sx: { fontWeight: 600, overflowWrap: 'anywhere' } } }}
                />
                <ChevronRightRounded color="action" />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
      {creditable && (
        <Button variant="outlined" onClick={() => void navigator.push(<NewCreditNoteFormScreen invoice={invoice} />)}>
          Issue credit note
        </Button>
      )}
    </Box>
  );
}

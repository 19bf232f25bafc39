import LinkRounded from '@mui/icons-material/LinkRounded';
import { Box, Button, Chip, Divider, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import {
  type CurrencySum,
  currencyTotalText,
  everyCurrency,
  formatCatalogPrice,
  readCurrencyCode,
} from '../../../catalog/domain/catalog_currency';
import type { DocumentRecord } from '../../domain/document_record';
import type { StatusMeta } from './document_status_style';
import type { ExtraField } from '../../domain/extra_field';
import type { IdRef } from '../../domain/id_ref';
import type { LineItem } from '../../domain/line_item';
import { formatReceiptDate } from '../../domain/receipt_format';
import { formatDocumentDate } from '../../utils/document_date_format';
import { type DocumentTotals, storedDocumentTotals } from '../../utils/totals_calculator';
import { DocumentStatusChips } from './document_status_chips';
import { StatusBadge } from '../../../../core/widgets/status_badge';

/** The kind-neutral view of a loaded document that the detail body shows. */
export interface DocumentDetailData {
  readonly number: string;
  readonly title?: string;
  readonly itemTitle?: string;
  readonly client: IdRef;
  readonly lines: readonly LineItem[];
  /** The currency of a line that names none. */
  readonly businessCurrency: string;
  /** As stored, each currency of the lines apart. */
  readonly totals: DocumentTotals;
  readonly status: string;
  /** The issue day as its UTC midnight. */
  readonly issueDate?: Date;
  readonly date?: Date;
  /** "Due date" or "Valid until". */
  /** Empty for a kind without a date after the issue date: no section is shown for it. */
  readonly dateLabel: string;
  readonly terms: readonly string[];
  readonly paymentMethods: readonly IdRef[];
  readonly notes?: string;
  readonly customFields: readonly ExtraField[];
  readonly publicLinkToken: string;
}

export function documentDetailData(
  document: DocumentRecord,
  dateLabel: string,
  businessCurrency: string,
): DocumentDetailData {
  return {
    number: document.number,
    title: document.title,
    itemTitle: document.itemTitle,
    client: document.clientId,
    lines: document.items,
    businessCurrency,
    totals: storedDocumentTotals(document, businessCurrency),
    status: document.status,
    issueDate: document.issueDate,
    date: document.dueDate,
    dateLabel,
    terms: document.termsAndConditions,
    paymentMethods: document.paymentMethodIds,
    notes: document.notes,
    customFields: document.extraFields,
    publicLinkToken: document.publicLinkToken,
  };
}

export interface DocumentDetailBodyProps {
  data: DocumentDetailData;
  statusLookup: (status: string) => StatusMeta;
  statusOptions: readonly string[];
  onStatusChange: (status: string) => void;
  busy: boolean;
  onCopyLink: () => void;
  /** Shown under the status changer. */
  followUp?: ReactNode;
  /** Shown under the totals, in a section of its own. */
  payments?: ReactNode;
}

const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography
        component="h2"
        sx={{
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: '0.8px',
          textTransform: 'uppercase',
          color: 'text.secondary',
        }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** A totals row in each currency of the lines: one amount, or "~" with each currency's own beneath. */
function TotalLine({ label, sums, strong = false }: { label: string; sums: readonly CurrencySum[]; strong?: boolean }) {
  const text = currencyTotalText(sums, undefined, everyCurrency);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, fontWeight: strong ? 700 : 400 }}>
      <span>{label}</span>
      <Box component="span" sx={{ ml: 'auto', textAlign: 'right' }}>
        {text.headline}
        {text.breakdown && (
          <Box
            component="span"
            sx={{ display: 'block', fontSize: '0.75rem', fontWeight: 400, color: 'text.secondary' }}
          >
            {text.breakdown}
          </Box>
        )}
      </Box>
    </Box>
  );
}

// A payment method's name wraps inside its chip rather than being cut by an ellipsis.
const wholeChipLabel = {
  height: 'auto',
  maxWidth: '100%',
  '& .MuiChip-label': { py: 0.5, whiteSpace: 'normal', overflowWrap: 'anywhere' },
} as const;

const negated = (sums: readonly CurrencySum[]) => sums.map((sum) => ({ ...sum, total: -sum.total }));

/**
 * One document: number, status and its changer, then the sections, then the public link. The parts above
 * and below the payments are drawn again only when their own props change, so a screen that passes them
 * unchanged while the payments move draws the payments alone.
 */
export function DocumentDetailBody({ payments, ...parts }: DocumentDetailBodyProps) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5, pb: 4 }}>
      <DocumentSummary {...parts} />
      {payments !== undefined && <Section title="Payments">{payments}</Section>}
      <DocumentExtras data={parts.data} onCopyLink={parts.onCopyLink} />
    </Box>
  );
}

type DocumentSummaryProps = Omit<DocumentDetailBodyProps, 'payments'>;

/** Number, status and its changer, follow-up, client, dates, lines and totals. */
const DocumentSummary = memo(function DocumentSummary({
  data,
  statusLookup,
  statusOptions,
  onStatusChange,
  busy,
  followUp,
}: DocumentSummaryProps) {
  const status = statusLookup(data.status);
  const clientName = isFilled(data.client.name) ? data.client.name : 'Unknown client';
  return (
    <>
      {/* The status is never cut: with large text it moves under the number instead. */}
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start', gap: 2 }}
      >
        <Box sx={{ minWidth: 0, flex: '1 1 8rem' }}>
          <Typography component="p" variant="h5" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {data.number}
          </Typography>
          {isFilled(data.title) && (
            <Typography color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
              {data.title}
            </Typography>
          )}
        </Box>
        <Box sx={{ flexShrink: 0 }}>
          <StatusBadge label={status.label} color={status.color} />
        </Box>
      </Box>
      <DocumentStatusChips
        current={data.status}
        options={statusOptions}
        statusLookup={statusLookup}
        onChange={onStatusChange}
        busy={busy}
      />
      {followUp}
      <Section title="Client">
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{clientName}</Typography>
      </Section>
      <Section title="Issue date">
        <Typography>{formatReceiptDate(data.issueDate)}</Typography>
      </Section>
      {data.dateLabel !== '' && (
        <Section title={data.dateLabel}>
          <Typography>{data.date ? formatDocumentDate(data.date) : '—'}</Typography>
        </Section>
      )}
      {isFilled(data.itemTitle) && (
        <Section title="Item title / subject">
          <Typography sx={{ overflowWrap: 'anywhere' }}>{data.itemTitle}</Typography>
        </Section>
      )}
      <Section title="Line items">
        {data.lines.map((line, index) => {
          const price = (amount: number) =>
            formatCatalogPrice(readCurrencyCode(line.currency, data.businessCurrency), amount);
          return (
            <Box
              key={index}
              // The name keeps whole words; with large text the figures move under it rather than squeeze it.
              sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, alignItems: 'baseline' }}
            >
              <Typography sx={{ flex: '1 1 8rem', fontWeight: 600, overflowWrap: 'break-word', minWidth: 0 }}>
                {line.name}
              </Typography>
              <Typography variant="body2" color="text.secondary" sx={{ ml: 'auto', textAlign: 'right' }}>
                {`${String(line.quantity)} × ${price(line.unitPrice)}`}
              </Typography>
              <Typography sx={{ fontWeight: 600, textAlign: 'right', whiteSpace: 'nowrap', ml: 'auto' }}>
                {price(line.amount)}
              </Typography>
              {isFilled(line.description) && (
                <Typography
                  variant="body2"
                  color="text.secondary"
                  sx={{ flexBasis: '100%', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
                >
                  {line.description}
                </Typography>
              )}
            </Box>
          );
        })}
      </Section>
      <Section title="Totals">
        <TotalLine label="Subtotal" sums={data.totals.currencySums('subTotal')} />
        <TotalLine label="Tax" sums={data.totals.currencySums('taxAmount')} />
        <TotalLine label="Discount" sums={negated(data.totals.currencySums('discountAmount'))} />
        <Divider />
        <TotalLine label="Total" sums={data.totals.currencySums('totalAmount')} strong />
      </Section>
    </>
  );
});

/** Payment methods, notes, terms, custom fields and the public link. */
const DocumentExtras = memo(function DocumentExtras({
  data,
  onCopyLink,
}: Pick<DocumentDetailBodyProps, 'data' | 'onCopyLink'>) {
  return (
    <>
      {data.paymentMethods.length > 0 && (
        <Section title="Payment methods">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {data.paymentMethods.map((method, index) => (
              <Chip key={index} label={isFilled(method.name) ? method.name : method.id} sx={wholeChipLabel} />
            ))}
          </Box>
        </Section>
      )}
      {isFilled(data.notes) && (
        <Section title="Notes">
          <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{data.notes}</Typography>
        </Section>
      )}
      {data.terms.length > 0 && (
        <Section title="Terms & conditions">
          {data.terms.map((term, index) => (
            <Typography
              key={index}
              sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
            >{`•  ${term}`}</Typography>
          ))}
        </Section>
      )}
      {data.customFields.length > 0 && (
        <Section title="Custom fields">
          {data.customFields.map((field, index) => (
            <Typography key={index} sx={{ overflowWrap: 'anywhere' }}>
              <Box component="span" sx={{ fontWeight: 600 }}>{`${field.key}: `}</Box>
              {field.value}
            </Typography>
          ))}
        </Section>
      )}
      <Button variant="outlined" startIcon={<LinkRounded />} onClick={onCopyLink} fullWidth>
        Copy public link
      </Button>
    </>
  );
});

import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Divider } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../../../../core/theme/app_colors';
import { amountParts } from '../../../../core/utils/currency';
import {
  documentMetaRows,
  paymentMethodFieldRows,
  totalHeading,
  type PaymentReceiptData,
  type ReceiptCurrencyTotals,
  type ReceiptData,
} from '../../domain/receipt_data';
import {
  businessInitial,
  formatReceiptDate,
  isFilled,
  formatReceiptQuantity,
  totalsLines,
} from '../../domain/receipt_format';
import { hexToPdfColor, legibleColor } from '@quillmont/documents';

// A shade darker than the palette's muted text, which falls just short of 4.5:1 on the grey cards.
const muted = '#5F6B80';
const cardBackground = '#F4F5F7';
// Darker than the document's #F43F5E, which is too faint for small text on white.
const vatRose = '#E11D48';
const rowRule = '#E5E7EB';

interface SheetColors {
  /** Behind white text: the header row, the avatar, the total panel. */
  readonly primaryFill: string;
  /** Text on the sheet and on the grey cards. */
  readonly primaryText: string;
  readonly secondaryText: string;
}

function sheetColors(brandColors: readonly string[]): SheetColors {
  const primary = hexToPdfColor(brandColors[0] ?? '');
  const secondary = hexToPdfColor(brandColors[1] ?? '');
  return {
    // 85% white stays readable on a fill that holds 5.5:1 against full white.
    primaryFill: legibleColor(primary, '#FFFFFF', 5.5),
    primaryText: legibleColor(primary, cardBackground),
    secondaryText: legibleColor(secondary, cardBackground),
  };
}

function _labelText(text: string, size = 8.5): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        display: 'block',
        textTransform: 'uppercase',
        fontWeight: 700,
        color: muted,
        letterSpacing: '0.6px',
        fontSize: size,
      }}
    >
      {text}
    </Box>
  );
}

/** The symbol kept in front of the digits even when it is written right to left (د.إ), the sign before both. */
function Amount({ data, value }: { data: { readonly currencySymbol: string }; value: number }) {
  const { sign, digits } = amountParts(value);
  return (
    <>
      {sign}
      <bdi>{data.currencySymbol}</bdi>
      {digits}
    </>
  );
}

/** An image from the network, or `fallback` when it is absent or fails to load. */
function NetworkImage({
  url,
  alt,
  style,
  fallback,
}: {
  url?: string;
  alt: string;
  style: CSSProperties;
  fallback: ReactNode;
}) {
  const [failedUrl, setFailedUrl] = useState<string>();
  if (!isFilled(url) || failedUrl === url) return fallback;
  return <img src={url} alt={alt} style={style} onError={() => setFailedUrl(url)} />;
}

function ContactLine({ icon: Icon, value }: { icon: SvgIconComponent; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: muted, fontSize: 9, overflowWrap: 'anywhere' }}>
      <Icon aria-hidden sx={{ fontSize: 9 }} />
      <span>{value}</span>
    </Box>
  );
}

function MetaRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ fontSize: 9, textAlign: 'right' }}>
      <Box component="span" sx={{ color: muted, whiteSpace: 'pre' }}>{`${label}:  `}</Box>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {value}
      </Box>
    </Box>
  );
}

const row32 = { display: 'grid', gridTemplateColumns: '3fr 2fr', gap: 2, alignItems: 'start' } as const;
const card = { bgcolor: cardBackground, borderRadius: '8px', p: 1.5, minWidth: 0 } as const;

type Letterhead = Pick<
  PaymentReceiptData,
  | 'businessName'
  | 'businessAddress'
  | 'businessPhone'
  | 'businessEmail'
  | 'website'
  | 'contactEmail'
  | 'contactPhone'
  | 'logoUrl'
  | 'signatureUrl'
  | 'supplierTaxLines'
>;

interface HeaderProps {
  data: Letterhead;
  title: string;
  meta: ReadonlyArray<readonly [label: string, value: string]>;
  colors: SheetColors;
}

function Header({ data, title, meta, colors }: HeaderProps) {
  const avatar = (
    <Box
      aria-hidden
      sx={{
        width: 56,
        height: 56,
        borderRadius: '10px',
        bgcolor: colors.primaryFill,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 22,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {businessInitial(data.businessName)}
    </Box>
  );
  const lines: Array<[SvgIconComponent, string | undefined]> = [
    [LocationOnRounded, isFilled(data.businessAddress) ? data.businessAddress : undefined],
    [PhoneRounded, data.businessPhone],
    [MailRounded, data.businessEmail],
    [LanguageRounded, data.website],
    [MailRounded, data.contactEmail],
    [PhoneRounded, data.contactPhone],
  ];
  return (
    <Box sx={row32}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
        <NetworkImage
          url={data.logoUrl}
          alt={`${data.businessName} logo`}
          style={{ maxHeight: 64, maxWidth: '100%', borderRadius: 4, objectFit: 'contain', alignSelf: 'flex-start' }}
          fallback={avatar}
        />
        <Box sx={{ fontSize: 12, fontWeight: 600, mt: 0.5, overflowWrap: 'anywhere' }}>{data.businessName}</Box>
        {lines.map(
          ([icon, value], index) => value !== undefined && <ContactLine key={index} icon={icon} value={value} />,
        )}
        {data.supplierTaxLines.map((line) => (
          <Box key={line} sx={{ color: muted, fontSize: 9, overflowWrap: 'anywhere' }}>
            {line}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, alignItems: 'flex-end', minWidth: 0 }}>
        <Box
          component="h2"
          sx={{
            m: 0,
            fontSize: 16,
            fontWeight: 800,
            color: colors.primaryText,
            letterSpacing: '0.6px',
            textAlign: 'right',
            overflowWrap: 'anywhere',
          }}
        >
          {title.toUpperCase()}
        </Box>
        {meta.map(([label, value]) => (
          <MetaRow key={label} label={label} value={value} />
        ))}
      </Box>
    </Box>
  );
}

interface ClientLines {
  readonly clientName: string;
  readonly clientCompany?: string;
  readonly clientAddress?: string;
  readonly clientEmail?: string;
  readonly clientPhone?: string;
  readonly clientTin?: string;
}

/** The client's card of a document or a receipt: name, company, address, e-mail, phone and TIN when known. */
function ClientCard({ title, client, colors }: { title: string; client: ClientLines; colors: SheetColors }) {
  return (
    <Box sx={{ ...card, overflowWrap: 'anywhere' }}>
      {_labelText(title)}
      <Box sx={{ fontWeight: 700, fontSize: 11, mt: 0.5 }}>{client.clientName}</Box>
      {isFilled(client.clientCompany) && (
        <Box sx={{ fontWeight: 700, fontSize: 10.5, color: colors.secondaryText }}>{client.clientCompany}</Box>
      )}
      {isFilled(client.clientAddress) && <Box sx={{ fontSize: 10, color: muted }}>{client.clientAddress}</Box>}
      {isFilled(client.clientEmail) && (
        <Box sx={{ fontWeight: 700, fontSize: 10, color: colors.primaryText }}>{client.clientEmail}</Box>
      )}
      {isFilled(client.clientPhone) && <Box sx={{ fontSize: 10, color: muted }}>{client.clientPhone}</Box>}
      {isFilled(client.clientTin) && <Box sx={{ fontSize: 10, color: muted }}>{`TIN ${client.clientTin}`}</Box>}
    </Box>
  );
}

function BillToAndSubject({ data, colors }: { data: ReceiptData; colors: SheetColors }) {
  const hasSubject = isFilled(data.itemTitle) || data.extraFields.length > 0;
  const billTo = <ClientCard title="Bill To" client={data} colors={colors} />;
  if (!hasSubject) return billTo;
  return (
    <Box sx={{ ...row32, alignItems: 'stretch' }}>
      {billTo}
      <Box sx={{ ...card, overflowWrap: 'anywhere' }}>
        {isFilled(data.itemTitle) && <Box sx={{ fontWeight: 700, fontSize: 11 }}>{data.itemTitle}</Box>}
        {data.extraFields.map((field, index) => (
          <Box key={index} sx={{ mt: 0.5 }}>
            {_labelText(field.key, 8)}
            <Box sx={{ fontWeight: 700, fontSize: 10 }}>{field.value}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

// Amounts never wrap: on a narrow phone their columns take what they need and the description gives way.
const itemColumns = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 4fr) minmax(min-content, 1fr) minmax(min-content, 2fr) minmax(min-content, 2fr)',
  gap: 1,
  px: 1,
} as const;

function ItemsTable({ data, colors }: { data: ReceiptData; colors: SheetColors }) {
  const header = { color: '#FFFFFF', fontWeight: 700, fontSize: 8.5, letterSpacing: '0.6px' };
  return (
    <Box role="table" aria-label="Line items">
      <Box role="row" sx={{ ...itemColumns, bgcolor: colors.primaryFill, py: 0.75, borderRadius: '4px' }}>
        <Box role="columnheader" sx={header}>
          DESCRIPTION
        </Box>
        <Box role="columnheader" sx={{ ...header, textAlign: 'center' }}>
          QTY
        </Box>
        <Box role="columnheader" sx={{ ...header, textAlign: 'right' }}>
          PRICE
        </Box>
        <Box role="columnheader" sx={{ ...header, textAlign: 'right' }}>
          AMOUNT
        </Box>
      </Box>
      {data.items.map((item, index) => (
        <Box
          role="row"
          key={index}
          sx={{ ...itemColumns, fontSize: 10, py: 0.75, borderBottom: `1px solid ${rowRule}` }}
        >
          <Box role="cell" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {item.name}
            {item.vatNote !== undefined && (
              <Box component="span" sx={{ display: 'block', fontWeight: 400, fontSize: 9, color: muted }}>
                {item.vatNote}
              </Box>
            )}
          </Box>
          <Box role="cell" sx={{ textAlign: 'center' }}>
            {formatReceiptQuantity(item.quantity)}
          </Box>
          <Box role="cell" sx={{ textAlign: 'right', whiteSpace: 'nowrap' }}>
            <Amount data={item} value={item.unitPrice} />
          </Box>
          <Box
            role="cell"
            sx={{ textAlign: 'right', fontWeight: 700, color: colors.secondaryText, whiteSpace: 'nowrap' }}
          >
            <Amount data={item} value={item.amount} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function PaymentsAndTerms({ data }: { data: ReceiptData }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      {data.paymentMethods.length > 0 && (
        <Box sx={{ mb: 2 }}>
          {_labelText('Payment Methods')}
          {data.paymentMethods.map((method, index) => (
            <Box key={index}>
              {index > 0 && <Divider sx={{ my: 1, borderColor: rowRule }} />}
              <Box sx={{ fontWeight: 700, fontSize: 10.5, mt: 0.5 }}>{method.label}</Box>
              {paymentMethodFieldRows(method).map((row) => (
                <Box
                  key={row.label}
                  sx={{ display: 'grid', gridTemplateColumns: 'fit-content(90px) minmax(0, 1fr)', gap: 0.5 }}
                >
                  <Box sx={{ fontSize: 9, color: muted }}>{row.label}</Box>
                  <Box sx={{ fontSize: 9.5, fontWeight: 700, overflowWrap: 'anywhere' }}>{row.value}</Box>
                </Box>
              ))}
            </Box>
          ))}
        </Box>
      )}
      {isFilled(data.notes) && (
        <Box sx={{ mb: 2 }}>
          {_labelText('Notes')}
          <Box sx={{ fontSize: 9.5, mt: 0.25, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{data.notes}</Box>
        </Box>
      )}
      {data.terms.length > 0 && (
        <Box>
          {_labelText('Terms & Conditions')}
          {data.terms.map((term, index) => (
            <Box
              key={index}
              sx={{ fontSize: 9, fontStyle: 'italic', color: muted, mt: 0.25, overflowWrap: 'anywhere' }}
            >
              {`${index + 1}. ${term}`}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

function TotalsRow({ label, children, color }: { label: string; children: ReactNode; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 10.5, color, mb: 0.5 }}>
      <span>{label}</span>
      <Box component="span" sx={{ fontWeight: 700, textAlign: 'right', whiteSpace: 'nowrap' }}>
        {children}
      </Box>
    </Box>
  );
}

type TotalsFigure = 'subTotal' | 'taxAmount' | 'discountAmount' | 'totalAmount';

/** A totals figure in the one currency, or in each currency of mixed lines, one under the other. */
function Figure({ data, figure, sign = 1 }: { data: ReceiptData; figure: TotalsFigure; sign?: 1 | -1 }) {
  const rows: ReadonlyArray<ReceiptCurrencyTotals | ReceiptData> =
    data.currencyTotals.length > 0 ? data.currencyTotals : [data];
  return rows.map((row, index) => (
    <Box component="span" key={index} sx={{ display: 'block' }}>
      <Amount data={row} value={sign * row[figure]} />
    </Box>
  ));
}

function TotalsBox({ data, colors }: { data: ReceiptData; colors: SheetColors }) {
  const codeLine = data.mixedCurrencies ? 'Mixed currencies' : data.currencyCode;
  const soft = alpha('#FFFFFF', 0.85);
  return (
    <Box sx={{ minWidth: 0 }}>
      <TotalsRow label="Subtotal">
        <Figure data={data} figure="subTotal" />
      </TotalsRow>
      {totalsLines(data).map((line) => (
        <TotalsRow key={line.figure} label={line.label} color={line.deducted ? undefined : vatRose}>
          <Figure data={data} figure={line.figure} sign={line.deducted ? -1 : 1} />
        </TotalsRow>
      ))}
      <Box
        sx={{ bgcolor: colors.primaryFill, borderRadius: '10px', p: 1.5, textAlign: 'center', color: '#FFFFFF', mt: 1 }}
      >
        <Box sx={{ fontSize: 9, color: soft, letterSpacing: '0.8px' }}>{totalHeading(data)}</Box>
        <Box sx={{ fontSize: data.mixedCurrencies ? 14 : 18, fontWeight: 800, whiteSpace: 'nowrap' }}>
          <Figure data={data} figure="totalAmount" />
        </Box>
        {codeLine !== undefined && <Box sx={{ fontSize: 8, color: soft }}>{codeLine}</Box>}
      </Box>
      {data.settlement.length > 0 && (
        <Box sx={{ mt: 1 }}>
          {data.settlement.map((row) => (
            <TotalsRow key={row.label} label={row.label}>
              <Amount data={row} value={row.amount} />
            </TotalsRow>
          ))}
        </Box>
      )}
      {data.vatSummary.length > 0 && (
        <Box role="group" aria-label="VAT summary" sx={{ mt: 1.5 }}>
          {_labelText('VAT Summary')}
          <Box sx={{ mt: 0.5 }}>
            {data.vatSummary.map((row) => (
              <TotalsRow key={row.label} label={row.label}>
                <Amount data={data} value={row.amount} />
              </TotalsRow>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

function Signature({ data }: { data: Letterhead }) {
  const placeholder = (
    <Box
      sx={{
        fontFamily: 'Georgia, "Times New Roman", serif',
        fontStyle: 'italic',
        fontSize: 15,
        fontWeight: 600,
        textAlign: 'right',
      }}
    >
      {data.businessName}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box sx={{ width: 200, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <NetworkImage
          url={data.signatureUrl}
          alt={`${data.businessName} signature`}
          style={{ maxHeight: 48, maxWidth: 200, objectFit: 'contain' }}
          fallback={placeholder}
        />
        <Box sx={{ width: 200, height: '1px', bgcolor: AppColors.lightBorder }} />
        {_labelText('Authorized Signature', 8)}
      </Box>
    </Box>
  );
}

/** The document drawn on screen as its PDF prints it: the same blocks, texts, rules and colours. */
export function ReceiptContent({ data }: { data: ReceiptData }) {
  const colors = sheetColors(data.brandColors);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <Header data={data} title={data.title} meta={documentMetaRows(data)} colors={colors} />
      <BillToAndSubject data={data} colors={colors} />
      <ItemsTable data={data} colors={colors} />
      <Box sx={{ ...row32, gridTemplateColumns: 'minmax(0, 3fr) minmax(min-content, 2fr)' }}>
        <PaymentsAndTerms data={data} />
        <TotalsBox data={data} colors={colors} />
      </Box>
      <Signature data={data} />
    </Box>
  );
}

function ReceivedFrom({ data, colors }: { data: PaymentReceiptData; colors: SheetColors }) {
  const detail = (label: string, value: string) => (
    <Box sx={{ mt: 0.5 }}>
      {_labelText(label, 8)}
      <Box sx={{ fontWeight: 700, fontSize: 10 }}>{value}</Box>
    </Box>
  );
  return (
    <Box sx={{ ...row32, alignItems: 'stretch' }}>
      <ClientCard title="Received From" client={data} colors={colors} />
      <Box sx={{ ...card, overflowWrap: 'anywhere' }}>
        {detail('For Invoice', data.invoiceNumber)}
        {detail('Method', data.methodLabel)}
        {data.reference !== undefined && detail('Reference', data.reference)}
      </Box>
    </Box>
  );
}

function ReceiptFigures({ data, colors }: { data: PaymentReceiptData; colors: SheetColors }) {
  const soft = alpha('#FFFFFF', 0.85);
  const tax = data.withholdingTax;
  return (
    <>
      <Box sx={{ bgcolor: colors.primaryFill, borderRadius: '10px', p: 1.5, color: '#FFFFFF' }}>
        <Box sx={{ fontSize: 9, color: soft, letterSpacing: '0.8px' }}>AMOUNT RECEIVED</Box>
        <Box sx={{ fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}>
          <Amount data={data} value={data.amount} />
        </Box>
        {data.currencyCode !== undefined && <Box sx={{ fontSize: 8, color: soft }}>{data.currencyCode}</Box>}
        <Box sx={{ fontSize: 10, fontStyle: 'italic', mt: 0.5 }}>{data.amountInWords}</Box>
      </Box>
      {/* Right-aligned like the invoice's totals, but as wide as its labels need on a narrow phone. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Box sx={{ width: '100%', maxWidth: 280 }}>
          <TotalsRow label="Amount received">
            <Amount data={data} value={data.amount} />
          </TotalsRow>
          {tax && (
            <>
              <TotalsRow label={tax.label}>
                <Amount data={data} value={tax.amount} />
              </TotalsRow>
              <TotalsRow label="Total settled">
                <Amount data={data} value={data.settledAmount} />
              </TotalsRow>
            </>
          )}
          <TotalsRow label="Balance left">
            <Amount data={data} value={data.balanceLeft} />
          </TotalsRow>
          {data.paidInFull && (
            <Box
              sx={{
                fontSize: 16,
                fontWeight: 800,
                letterSpacing: '1.2px',
                textAlign: 'right',
                color: colors.primaryText,
              }}
            >
              PAID IN FULL
            </Box>
          )}
        </Box>
      </Box>
    </>
  );
}

/** The receipt of a payment drawn on screen as its PDF prints it. */
export function PaymentReceiptContent({ data }: { data: PaymentReceiptData }) {
  const colors = sheetColors(data.brandColors);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <Header
        data={data}
        title={data.title}
        meta={[
          ['RECEIPT #', data.number],
          ['Date', formatReceiptDate(data.issueDate)],
        ]}
        colors={colors}
      />
      {data.voided && (
        <Box role="status" sx={{ fontWeight: 700, fontSize: 13, color: '#C62828' }}>
          VOIDED: this payment no longer counts
        </Box>
      )}
      <ReceivedFrom data={data} colors={colors} />
      <ReceiptFigures data={data} colors={colors} />
      <Signature data={data} />
    </Box>
  );
}

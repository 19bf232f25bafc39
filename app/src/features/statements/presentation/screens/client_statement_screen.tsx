/*
 * Shows one client's account for a period the viewer can change. The two dates are the screen's
 * own state; they make the query, and the statement it brings goes down to the PDF actions and to
 * one section per currency. A period that is incomplete or runs backwards stops both the request
 * and the display. The balances and sums are printed as they arrive, and nothing is added up here.
 */
import { Box, Divider, List, ListItem, Stack, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { useServerQuery } from '../../../../core/session/server_query';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PeriodFields } from '../../../../core/widgets/period_fields';
import { ServerDataView } from '../../../../core/widgets/server_data_view';
import { InsightSection } from '../../../dashboard';
import { businessToday } from '../../../documents/domain/business_calendar';
import { formatMoney, type Money } from '../../../payments/domain/money';
import { type ClientStatement, type CurrencyStatement, entryDescription, monthOf } from '../../domain/client_statement';
import { statementDay as dayText, statementPeriod } from '../../domain/statement_texts';
import { clientStatementQuery } from '../providers/statements_providers';
import { StatementPdfActions } from '../widgets/statement_pdf_actions';

/** A client's account for a period: opening balance, every invoice, payment and credit, closing balance. */
export function ClientStatementScreen({ clientId }: { clientId: string }) {
  // Worked out on each render, but useState takes just the first value, so a month that turns
  // while the screen is open does not move the dates chosen.
  const thisMonth = monthOf(businessToday().toISOString().slice(0, 10));
  const [from, setFrom] = useState(thisMonth.from);
  const [to, setTo] = useState(thisMonth.to);
  // Days written as "2026-03-31" sort as text in calendar order, so a plain comparison is enough.
  // An emptied field counts as bad, while equal dates are a valid period of one day.
  const badPeriod = from === '' || to === '' || from > to;
  // The query is made again only when the client or a date changes, not on every render.
  const query = useMemo(() => clientStatementQuery(clientId, from, to), [clientId, from, to]);
  // The query is still made for a bad period, since hooks must run on every render; `enabled` is
  // what keeps it from being asked.
  const statement = useServerQuery(query, { enabled: !badPeriod });

  // The title does without the client's name until there is data. With a bad period the whole data
  // view is left out, so no statement or PDF button stands under dates it does not belong to.
  return (
    <PageScaffold title={statement.data ? `Statement · ${statement.data.clientName}` : 'Statement'}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <PeriodFields
          from={from}
          to={to}
          onFrom={setFrom}
          onTo={setTo}
          problem={badPeriod ? 'Enter a start on or before the end' : undefined}
        />
        {!badPeriod && (
          <ServerDataView
            result={statement}
            failureTitle="Could not load the statement"
            loadingLabel="Loading the statement"
          >
            {(data) => (
              <>
                <StatementPdfActions clientId={clientId} statement={data} />
                <StatementBody statement={data} />
              </>
            )}
          </ServerDataView>
        )}
      </Stack>
    </PageScaffold>
  );
}

/**
 * No currencies at all means no account to show, hence one sentence. A currency without movements
 * in the period is another case: it keeps its section, with its opening and closing balances.
 */
function StatementBody({ statement }: { statement: ClientStatement }) {
  if (statement.currencies.length === 0)
    return (
      <Typography color="text.secondary">
        Nothing was billed to {statement.clientName} or paid by them up to {dayText(statement.to)}.
      </Typography>
    );
  // Currencies are never summed together. The code is the key, so a currency must come once in a
  // statement.
  return (
    <>
      {statement.currencies.map((currency) => (
        <CurrencyAccount key={currency.currency} account={currency} from={statement.from} to={statement.to} />
      ))}
    </>
  );
}

/**
 * `strong` sets the opening and closing balances apart from the sums. Digits of equal width keep
 * the amounts in line, and a long label pushes its amount onto the next line instead of squeezing
 * it.
 */
function AmountRow({ label, money, strong = false }: { label: string; money: Money; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ fontWeight: strong ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontWeight: strong ? 700 : 600, fontVariantNumeric: 'tabular-nums' }}>
        {formatMoney(money)}
      </Typography>
    </Box>
  );
}

/**
 * Entries must stay in the order received, because each carries the balance after it: 500 opening,
 * 11,150 after an invoice of 10,650, 7,150 after a payment of −4,000. The sums below show that
 * payment as a plain 4,000. Rows are keyed by position, which holds while they keep no state of
 * their own.
 */
function CurrencyAccount({ account, from, to }: { account: CurrencyStatement; from: string; to: string }) {
  return (
    <InsightSection title={`In ${account.currency}`} subtitle={statementPeriod({ from, to })}>
      <Stack spacing={1}>
        <AmountRow label={`Opening balance on ${dayText(from)}`} money={account.openingBalance} strong />
        <Divider />
        {account.entries.length === 0 ? (
          <Typography variant="body2" color="text.secondary">
            No invoices, payments or credits in this period.
          </Typography>
        ) : (
          <List disablePadding aria-label={`Movements in ${account.currency}`}>
            {account.entries.map((entry, index) => (
              <ListItem key={index} disableGutters divider sx={{ display: 'block', py: 1 }}>
                <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
                  <Typography sx={{ overflowWrap: 'anywhere' }}>{entryDescription(entry)}</Typography>
                  <Typography sx={{ fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>
                    {formatMoney(entry.amount)}
                  </Typography>
                </Box>
                <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
                  <Typography variant="body2" color="text.secondary">
                    {dayText(entry.date)}
                    {entry.withholdingTax.minor > 0 && ` · WHT ${formatMoney(entry.withholdingTax)}`}
                  </Typography>
                  <Typography variant="body2" color="text.secondary" sx={{ fontVariantNumeric: 'tabular-nums' }}>
                    Balance {formatMoney(entry.balance)}
                  </Typography>
                </Box>
              </ListItem>
            ))}
          </List>
        )}
        <AmountRow label="Invoiced" money={account.invoiced} />
        <AmountRow label="Paid" money={account.paid} />
        <AmountRow label="Credited" money={account.credited} />
        <Divider />
        <AmountRow label={`Closing balance on ${dayText(to)}`} money={account.closingBalance} strong />
      </Stack>
    </InsightSection>
  );
}

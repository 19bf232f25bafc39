import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { List, ListItem, ListItemButton, ListItemText, ListSubheader, Typography } from '@mui/material';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import { useListQuery } from '../../../../core/session/list_query';
import { useServerQuery } from '../../../../core/session/server_query';
import { LoadingPanel, MessagePanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { InvoiceDetailScreen, invoicesListQuery } from '../../../invoices';
import type { Invoice } from '../../../invoices/domain/invoice';
import { formatMoney } from '../../../payments/domain/money';
import type { AgingClient } from '../../domain/receivables_aging';
import { receivablesAgingQuery } from '../providers/aging_providers';

interface AgingBucketScreenProps {
  currency: string;
  bucket: string;
}

/** The clients behind one band of the aging, each with its invoices and what each still owes. */
export function AgingBucketScreen({ currency, bucket }: AgingBucketScreenProps) {
  const aging = useServerQuery(receivablesAgingQuery);
  const invoices = useListQuery(invoicesListQuery);
  const found = aging.data?.currencies
    .find((entry) => entry.currency === currency)
    ?.buckets.find((entry) => entry.bucket === bucket);
  let body;
  if (found && found.clients.length > 0) {
    const byId = new Map(invoices.records.map((invoice) => [invoice.id, invoice]));
    body = (
      <List aria-label={`${found.label} in ${currency}`}>
        {found.clients.map((client) => (
          <ClientInvoices key={client.clientId || client.name} client={client} currency={currency} invoices={byId} />
        ))}
      </List>
    );
  } else if (aging.data)
    body = (
      <MessagePanel icon={TaskAltRounded} title="Nothing owed here" text="The invoices of this band are settled." />
    );
  else body = <LoadingPanel label="Loading the aging" />;
  return (
    <PageScaffold title={found ? `${found.label} · ${formatMoney(found.total)}` : 'Receivables aging'}>
      {body}
    </PageScaffold>
  );
}

interface ClientInvoicesProps {
  client: AgingClient;
  currency: string;
  invoices: ReadonlyMap<string, Invoice>;
}

function ClientInvoices({ client, currency, invoices }: ClientInvoicesProps) {
  const navigator = usePageNavigator();
  return (
    <li>
      <List disablePadding aria-label={client.name}>
        <ListSubheader sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, lineHeight: 1.5, py: 1 }}>
          <Typography component="span" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {client.name}
          </Typography>
          <Typography component="span" sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
            {formatMoney(client.amount)}
          </Typography>
        </ListSubheader>
        {client.invoiceIds.map((invoiceId) => {
          const invoice = invoices.get(invoiceId);
          const balance = invoice?.balances.find((entry) => entry.currency === currency);
          return (
            <ListItem key={invoiceId} disablePadding>
              <ListItemButton
                onClick={() =>
                  void navigator.push(<InvoiceDetailScreen invoiceId={invoiceId} />, pageAddress('invoices', invoiceId))
                }
              >
                <ListItemText
                  primary={invoice?.invoiceNo ?? 'Invoice'}
                  secondary={balance && `Balance due ${formatMoney({ currency, minor: balance.balanceDueMinor })}`}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </li>
  );
}

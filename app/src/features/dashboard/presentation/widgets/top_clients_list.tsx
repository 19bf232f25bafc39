import { useTheme } from '@mui/material/styles';
import { formatNaira } from '../../../../core/utils/currency';
import type { TopClient } from '../../domain/invoice_stats';
import { invoiceCountText } from './insight_format';
import { InitialsAvatar, RankedList, RankedRow } from './ranked_rows';

/** The best-paying clients, in the service's order. */
export function TopClientsList({ clients }: { clients: readonly TopClient[] }) {
  const primary = useTheme().palette.primary.main;
  return (
    <RankedList label="Top clients">
      {clients.map((client, index) => (
        <li key={index}>
          <RankedRow
            leading={<InitialsAvatar name={client.clientName} color={primary} />}
            title={client.clientName}
            subtitle={invoiceCountText(client.invoiceCount)}
            amount={formatNaira(client.totalPaid)}
          />
        </li>
      ))}
    </RankedList>
  );
}

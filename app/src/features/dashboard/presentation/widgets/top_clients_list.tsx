import { useTheme } from '@mui/material/styles';
import type { TopClient } from '../../domain/invoice_stats';
import { useBusinessCurrency } from '../../../business_profile';
import { invoiceCountText } from './insight_format';
import { summedFigureText } from './money_figure';
import { InitialsAvatar, RankedList, RankedRow } from './ranked_rows';

/** The best-paying clients, in the service's order. */
export function TopClientsList({ clients }: { clients: readonly TopClient[] }) {
  const primary = useTheme().palette.primary.main;
  const businessCurrency = useBusinessCurrency();
  return (
    <RankedList label="Top clients">
      {clients.map((client, index) => {
        const paid = summedFigureText(client.totalPaid, client.byCurrency, businessCurrency);
        return (
          <li key={index}>
            <RankedRow
              leading={<InitialsAvatar name={client.clientName} color={primary} />}
              title={client.clientName}
              subtitle={invoiceCountText(client.invoiceCount)}
              amount={paid.headline}
              breakdown={paid.breakdown}
            />
          </li>
        );
      })}
    </RankedList>
  );
}

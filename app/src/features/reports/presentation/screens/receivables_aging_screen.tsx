import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { Box, List, ListItem, ListItemButton, ListItemText, Stack, Typography } from '@mui/material';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import { useServerQuery } from '../../../../core/session/server_query';
import { MessagePanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { ServerDataView } from '../../../../core/widgets/server_data_view';
import { InsightSection } from '../../../dashboard';
import { formatBusinessDate } from '../../../documents/domain/business_calendar';
import { formatMoney } from '../../../payments/domain/money';
import { bucketCountText, type CurrencyAging, type ReceivablesAging } from '../../domain/receivables_aging';
import { receivablesAgingQuery } from '../providers/aging_providers';
import { AgingBucketScreen } from './aging_bucket_screen';

/** What clients still owe, in bands of days past due, each currency apart; a band opens its invoices. */
export function ReceivablesAgingScreen() {
  const aging = useServerQuery(receivablesAgingQuery);
  return (
    <PageScaffold title="Receivables aging">
      <ServerDataView result={aging} failureTitle="Could not load the aging" loadingLabel="Loading the aging">
        {(data) => <AgingBody aging={data} />}
      </ServerDataView>
    </PageScaffold>
  );
}

function AgingBody({ aging }: { aging: ReceivablesAging }) {
  if (aging.currencies.length === 0)
    return <MessagePanel icon={TaskAltRounded} title="Nothing is owed" text="Every invoice is settled." />;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Typography variant="body2" color="text.secondary">
        Open balances on {formatBusinessDate(new Date(`${aging.asOf}T12:00:00Z`))}, by days past the due date.
      </Typography>
      {aging.currencies.map((currency) => (
        <CurrencyBuckets key={currency.currency} currency={currency} />
      ))}
    </Stack>
  );
}

function CurrencyBuckets({ currency }: { currency: CurrencyAging }) {
  const navigator = usePageNavigator();
  return (
    <InsightSection title={`${formatMoney(currency.total)} owed`} subtitle={`In ${currency.currency}`}>
      <List disablePadding aria-label={`Aging in ${currency.currency}`}>
        {currency.buckets.map((bucket) => {
          const share = currency.total.minor > 0 ? bucket.total.minor / currency.total.minor : 0;
          const empty = bucket.invoiceIds.length === 0;
          return (
            <ListItem key={bucket.bucket} disablePadding>
              <ListItemButton
                disabled={empty}
                sx={{ px: 0, minHeight: 56, flexWrap: 'wrap', columnGap: 1, '&.Mui-disabled': { opacity: 0.7 } }}
                onClick={() =>
                  void navigator.push(
                    <AgingBucketScreen currency={currency.currency} bucket={bucket.bucket} />,
                    pageAddress(currency.currency, bucket.bucket),
                  )
                }
              >
                <ListItemText
                  primary={bucket.label}
                  secondary={empty ? 'None' : bucketCountText(bucket)}
                  sx={{ minWidth: '8rem' }}
                />
                <Typography sx={{ fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>
                  {formatMoney(bucket.total)}
                </Typography>
                <Box aria-hidden sx={{ flexBasis: '100%', height: 4, borderRadius: 2, bgcolor: 'action.hover' }}>
                  <Box sx={{ width: `${share * 100}%`, height: '100%', borderRadius: 2, bgcolor: 'primary.main' }} />
                </Box>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </InsightSection>
  );
}

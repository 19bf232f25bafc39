import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useController, useWatch } from '../../../../core/providers';
import { formatNaira } from '../../../../core/utils/currency';
import { LoadingPanel, MessagePanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { InsightPageBody } from '../../../dashboard/presentation/widgets/insight_page';
import { InsightErrorPanel } from '../../../dashboard/presentation/widgets/insight_panels';
import { invoiceCountText } from '../../../dashboard/presentation/widgets/insight_format';
import { InsightSection } from '../../../dashboard/presentation/widgets/insight_section';
import { TrendChart } from '../../../dashboard/presentation/widgets/lazy_charts';
import { PeriodSelector } from '../../../dashboard/presentation/widgets/period_selector';
import { reportsTrendAxis } from '../../../dashboard/presentation/widgets/trend_axis';
import { invoiceStatusMeta } from '../../../documents/domain/document_status';
import { reportTotals } from '../../domain/period_totals';
import { reportsControllerProvider } from '../providers/reports_providers';
import { ReportsStatus, type ReportsState } from '../providers/reports_state';
import { MetricCard } from '../widgets/metric_card';
import { RankedBarList } from '../widgets/ranked_bar_list';
import { compactAmount } from '../widgets/report_format';
import { StatusDistribution } from '../widgets/status_distribution';

const paidColor = invoiceStatusMeta.get('paid')!.color;
const pendingColor = invoiceStatusMeta.get('pending')!.color;

/** The billing report of the selected period: totals summed on the device, then the service's figures. */
export function ReportsScreen() {
  const state = useWatch(reportsControllerProvider);
  const controller = useController(reportsControllerProvider);

  return (
    <PageScaffold title="Reports">
      <InsightPageBody
        onRefresh={() => controller._fetchAll()}
        header={
          <>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
              Corporate Billing
            </Typography>
            <Typography variant="body2" color="text.secondary">
              Aggregate financial velocity by period
            </Typography>
          </>
        }
        selector={<PeriodSelector selected={state.period} onSelect={(period) => void controller.setPeriod(period)} />}
      >
        <ReportContent state={state} onRetry={() => void controller._fetchAll()} />
      </InsightPageBody>
    </PageScaffold>
  );
}

function ReportContent({ state, onRetry }: { state: ReportsState; onRetry: () => void }) {
  if (state.status === ReportsStatus.loading) return <LoadingPanel label="Loading your report" />;
  if (state.status === ReportsStatus.error) {
    return <InsightErrorPanel message={state.errorMessage ?? 'Could not load your report'} onRetry={onRetry} />;
  }
  if (state.invoices.length === 0 && state.stats.isEmpty) {
    return (
      <MessagePanel
        icon={BarChartRounded}
        title="No report data yet"
        text={'Create your first invoice to start seeing billing\nintelligence here.'}
      />
    );
  }
  return <ReportBody state={state} />;
}

function ReportBody({ state }: { state: ReportsState }) {
  const primary = useTheme().palette.primary.main;
  // Summed against the current clock at every rebuild.
  const totals = reportTotals(state.invoices, state.period);
  const { stats } = state;
  return (
    <>
      <Box component="ul" aria-label="Totals" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
        <MetricCard
          label="Total Sales Volume"
          totals={totals.sales}
          icon={AccountBalanceWalletRounded}
          color={primary}
        />
        <MetricCard label="Paid Invoices" totals={totals.paid} icon={ReceiptLongRounded} color={paidColor} />
        <MetricCard label="Outstanding" totals={totals.outstanding} icon={PendingActionsRounded} color={pendingColor} />
      </Box>
      {stats.monthlyTrends.length > 0 && (
        <InsightSection title="Sales Velocity Trend" subtitle="Revenue performance over time">
          <TrendChart
            axis={reportsTrendAxis(stats.monthlyTrends)}
            formatTick={compactAmount}
            look="straight"
            label="Revenue by month"
          />
        </InsightSection>
      )}
      {stats.stats.length > 0 && (
        <InsightSection title="Invoice Status" subtitle="Lifecycle distribution">
          <StatusDistribution entries={stats.stats} holeRadius={0} label="Invoices by status" />
        </InsightSection>
      )}
      {stats.estimateStats.length > 0 && (
        <InsightSection title="Estimate Funnel" subtitle="Quotation lifecycle">
          <StatusDistribution entries={stats.estimateStats} holeRadius={40} label="Estimates by status" />
        </InsightSection>
      )}
      {stats.topClients.length > 0 && (
        <InsightSection title="Key Client Relationships" subtitle="Top contributors by paid volume">
          <RankedBarList
            label="Top clients"
            accent={primary}
            entries={stats.topClients.map((client) => ({
              label: client.clientName,
              subtitle: invoiceCountText(client.invoiceCount),
              amountText: formatNaira(client.totalPaid),
              value: client.totalPaid,
            }))}
          />
        </InsightSection>
      )}
      {stats.itemsInsight.length > 0 && (
        <InsightSection title="Catalog Insights" subtitle="Fast-moving items & services">
          <RankedBarList
            label="Top items"
            accent={pendingColor}
            entries={stats.itemsInsight.map((item) => ({
              label: item.id,
              subtitle: `Sold ${item.count} units`,
              amountText: formatNaira(item.revenue),
              value: item.revenue,
            }))}
          />
        </InsightSection>
      )}
    </>
  );
}

import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '../../../../core/theme/app_colors';
import { LoadingPanel, MessagePanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import {
  InsightErrorPanel,
  InsightPageBody,
  InsightSection,
  invoiceCountText,
  PeriodSelector,
  reportsTrendAxis,
  summedFigureText,
  TrendChart,
} from '../../../dashboard';
import { useBusinessCurrency } from '../../../business_profile';
import { trendInOneCurrency } from '../../../dashboard/domain/invoice_stats';
import { invoiceStatusMeta, statusMetaFor } from '../../../documents';
import { reportTotals } from '../../domain/period_totals';
import { useReportFigures, type ReportFigures } from '../providers/reports_providers';
import { MetricCard } from '../widgets/metric_card';
import { rankedAmount, RankedBarList } from '../widgets/ranked_bar_list';
import { ReportLinks } from '../widgets/report_links';
import { compactAmount, moneyMetric, totalsMetric } from '../widgets/report_format';
import { StatusDistribution } from '../widgets/status_distribution';

const paidColor = statusMetaFor(invoiceStatusMeta, 'paid').color;
const pendingColor = statusMetaFor(invoiceStatusMeta, 'pending').color;
const taxColor = AppColors.chart4;

/**
 * The billing report of the selected period: sales and paid totals summed on the device, what is still
 * due, collected and kept back as tax from the service's payments, then the service's other figures.
 */
export function ReportsScreen() {
  const figures = useReportFigures();

  return (
    <PageScaffold title="Reports">
      <InsightPageBody
        onRefresh={figures.reload}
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
        selector={<PeriodSelector selected={figures.period} onSelect={(period) => void figures.selectPeriod(period)} />}
      >
        <ReportContent figures={figures} onRetry={() => void figures.reload()} />
      </InsightPageBody>
    </PageScaffold>
  );
}

function ReportContent({ figures, onRetry }: { figures: ReportFigures; onRetry: () => void }) {
  if (figures.status === 'loading') return <LoadingPanel label="Loading your report" />;
  if (figures.status === 'error') {
    return <InsightErrorPanel message={figures.errorMessage ?? 'Could not load your report'} onRetry={onRetry} />;
  }
  if (figures.invoices.length === 0 && figures.stats.isEmpty) {
    return (
      <MessagePanel
        icon={BarChartRounded}
        title="No report data yet"
        text={'Create your first invoice to start seeing billing\nintelligence here.'}
      />
    );
  }
  return <ReportBody figures={figures} />;
}

function ReportBody({ figures }: { figures: ReportFigures }) {
  const primary = useTheme().palette.primary.main;
  // Summed against the current clock at every rebuild.
  const businessCurrency = useBusinessCurrency();
  const totals = reportTotals(figures.invoices, figures.period, businessCurrency);
  const { stats } = figures;
  const trend = trendInOneCurrency(stats.monthlyTrends, businessCurrency);
  return (
    <>
      <Box component="ul" aria-label="Totals" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
        <MetricCard
          label="Total Sales Volume"
          figure={totalsMetric(totals.sales)}
          icon={AccountBalanceWalletRounded}
          color={primary}
        />
        <MetricCard
          label="Paid Invoices"
          figure={totalsMetric(totals.paid)}
          icon={ReceiptLongRounded}
          color={paidColor}
        />
        <MetricCard
          label="Outstanding"
          figure={
            stats.outstanding ? moneyMetric(stats.outstanding, businessCurrency) : totalsMetric(totals.outstanding)
          }
          icon={PendingActionsRounded}
          color={pendingColor}
        />
        <MetricCard
          label="Collected"
          figure={moneyMetric(stats.collected, businessCurrency)}
          icon={PaymentsRounded}
          color={paidColor}
        />
        <MetricCard
          label="WHT deducted"
          figure={moneyMetric(stats.withholdingTaxDeducted, businessCurrency)}
          icon={PercentRounded}
          color={taxColor}
        />
      </Box>
      <ReportLinks />
      {stats.monthlyTrends.length > 0 && (
        <InsightSection title="Sales Velocity Trend" subtitle="Revenue performance over time">
          <TrendChart
            axis={reportsTrendAxis(trend.points)}
            formatTick={compactAmount}
            look="straight"
            label="Revenue by month"
            currency={trend.currency}
            others={trend.others}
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
              ...rankedAmount(summedFigureText(client.totalPaid, client.byCurrency, businessCurrency)),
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
              ...rankedAmount(summedFigureText(item.revenue, item.byCurrency, businessCurrency)),
              value: item.revenue,
            }))}
          />
        </InsightSection>
      )}
    </>
  );
}

import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Typography } from '@mui/material';
import { useWatch } from '../../../../core/providers';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { LoadingPanel, MessagePanel } from '../../../../core/widgets/list_panels';
import { OfflineCopyNote } from '../../../../core/widgets/offline_copy_note';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { authControllerProvider } from '../../../auth';
import { NewInvoiceFormScreen } from '../../../invoices';
import { type InvoiceStats, trendInOneCurrency } from '../../domain/invoice_stats';
import { useBusinessCurrency } from '../../../business_profile';
import { useDashboardFigures, type DashboardFigures } from '../providers/dashboard_providers';
import { BusinessHealthCard } from '../widgets/business_health_card';
import { CustomerGrid } from '../widgets/customer_grid';
import { abbreviateAmount } from '../widgets/insight_format';
import { InsightPageBody } from '../widgets/insight_page';
import { InsightErrorPanel } from '../widgets/insight_panels';
import { InsightSection } from '../widgets/insight_section';
import { KpiGrid } from '../widgets/kpi_grid';
import { PastDueLine } from '../widgets/past_due_line';
import { TrendChart } from '../widgets/lazy_charts';
import { PeriodSelector } from '../widgets/period_selector';
import { StatusBreakdown } from '../widgets/status_breakdown';
import { TopClientsList } from '../widgets/top_clients_list';
import { TopItemsList } from '../widgets/top_items_list';
import { dashboardTrendAxis } from '../widgets/trend_axis';

/** The Dashboard tab: the selected period's key figures, health, status breakdown, trend and rankings. */
export function DashboardScreen() {
  const figures = useDashboardFigures();
  const { user } = useWatch(authControllerProvider);

  return (
    <PageScaffold title="Dashboard">
      <InsightPageBody
        onRefresh={figures.reload}
        header={
          user && (
            <>
              <Typography component="p" sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
                Welcome, {user.name}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                Here&apos;s how your business is doing
              </Typography>
            </>
          )
        }
        selector={<PeriodSelector selected={figures.period} onSelect={(period) => void figures.selectPeriod(period)} />}
      >
        <DashboardContent figures={figures} onRetry={() => void figures.reload()} />
      </InsightPageBody>
    </PageScaffold>
  );
}

function DashboardContent({ figures, onRetry }: { figures: DashboardFigures; onRetry: () => void }) {
  const navigator = usePageNavigator();
  if (figures.status === 'loading') return <LoadingPanel label="Loading your dashboard" />;
  if (figures.status === 'error') {
    return <InsightErrorPanel message={figures.errorMessage ?? 'Could not load your dashboard'} onRetry={onRetry} />;
  }
  if (figures.stats.isEmpty) {
    return (
      <MessagePanel
        icon={ReceiptLongOutlined}
        title="No invoices yet"
        text={'Get started by creating your first invoice — your\nKPIs will show up here once you do.'}
        action={{
          label: 'Create invoice',
          onClick: () => void navigator.push(<NewInvoiceFormScreen />, 'invoices/new'),
        }}
      />
    );
  }
  return (
    <>
      <OfflineCopyNote updatedAt={figures.updatedAt} />
      <DashboardBody stats={figures.stats} insights={figures.insights} />
    </>
  );
}

function DashboardBody({ stats, insights }: { stats: InvoiceStats; insights: DashboardFigures['insights'] }) {
  const trend = trendInOneCurrency(stats.monthlyTrends, useBusinessCurrency());
  return (
    <>
      <KpiGrid stats={stats} />
      <PastDueLine />
      {insights && (insights.healthScore !== 0 || insights.growthTrend !== 0) && (
        <BusinessHealthCard insights={insights} />
      )}
      <InsightSection title="Invoice status">
        <StatusBreakdown stats={stats} />
      </InsightSection>
      {stats.monthlyTrends.length > 0 && (
        <InsightSection title="Monthly trend">
          <TrendChart
            axis={dashboardTrendAxis(trend.points)}
            formatTick={(value) => abbreviateAmount(value, trend.currency)}
            look="smooth"
            label="Revenue by month"
            currency={trend.currency}
            others={trend.others}
          />
        </InsightSection>
      )}
      {stats.topClients.length > 0 && (
        <InsightSection title="Top clients">
          <TopClientsList clients={stats.topClients} />
        </InsightSection>
      )}
      {stats.itemsInsight.length > 0 && (
        <InsightSection title="Top items">
          <TopItemsList items={stats.itemsInsight} />
        </InsightSection>
      )}
      {stats.customerIntelligence.totalUnique > 0 && (
        <InsightSection title="Customer intelligence">
          <CustomerGrid customers={stats.customerIntelligence} />
        </InsightSection>
      )}
    </>
  );
}

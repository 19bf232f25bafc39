import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Typography } from '@mui/material';
import { useController, useWatch } from '../../../../core/providers';
import { LoadingPanel, MessagePanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { authControllerProvider } from '../../../auth';
import type { InvoiceStats } from '../../domain/invoice_stats';
import { dashboardControllerProvider } from '../providers/dashboard_providers';
import { DashboardStatus, type DashboardState } from '../providers/dashboard_state';
import { BusinessHealthCard } from '../widgets/business_health_card';
import { CustomerGrid } from '../widgets/customer_grid';
import { abbreviateNaira } from '../widgets/insight_format';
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
  const state = useWatch(dashboardControllerProvider);
  const { user } = useWatch(authControllerProvider);
  const controller = useController(dashboardControllerProvider);

  return (
    <PageScaffold title="Dashboard">
      <InsightPageBody
        onRefresh={() => controller._fetch()}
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
        selector={<PeriodSelector selected={state.period} onSelect={(period) => void controller.setPeriod(period)} />}
      >
        <DashboardContent state={state} onRetry={() => void controller._fetch()} />
      </InsightPageBody>
    </PageScaffold>
  );
}

function DashboardContent({ state, onRetry }: { state: DashboardState; onRetry: () => void }) {
  if (state.status === DashboardStatus.loading) return <LoadingPanel label="Loading your dashboard" />;
  if (state.status === DashboardStatus.error) {
    return <InsightErrorPanel message={state.errorMessage ?? 'Could not load your dashboard'} onRetry={onRetry} />;
  }
  if (state.stats.isEmpty) {
    return (
      <MessagePanel
        icon={ReceiptLongOutlined}
        title="No invoices yet"
        text={'Get started by creating your first invoice — your\nKPIs will show up here once you do.'}
      />
    );
  }
  return <DashboardBody stats={state.stats} insights={state.insights} />;
}

function DashboardBody({ stats, insights }: { stats: InvoiceStats; insights: DashboardState['insights'] }) {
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
            axis={dashboardTrendAxis(stats.monthlyTrends)}
            formatTick={abbreviateNaira}
            look="smooth"
            label="Revenue by month"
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

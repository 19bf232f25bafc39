// What other features may use of the dashboard beyond its domain: the Reports draw their figures the same way.
export { invoiceStatsQuery } from './presentation/providers/figures_queries';
export {
  figuresStatus,
  useFailureMessage,
  useFiguresQuery,
  useFiguresReload,
  type FiguresStatus,
} from './presentation/providers/figures_status';
export { StatsPeriodController } from './presentation/providers/stats_period_controller';
export { IconBadge } from './presentation/widgets/icon_badge';
export { invoiceCountText } from './presentation/widgets/insight_format';
export { InsightPageBody } from './presentation/widgets/insight_page';
export { InsightErrorPanel } from './presentation/widgets/insight_panels';
export { InsightSection } from './presentation/widgets/insight_section';
export { StatusPieChart, TrendChart } from './presentation/widgets/lazy_charts';
export { PeriodSelector } from './presentation/widgets/period_selector';
export { InitialsAvatar, RankedList, RankedRow } from './presentation/widgets/ranked_rows';
export type { PieSection } from './presentation/widgets/status_pie_chart';
export { reportsTrendAxis } from './presentation/widgets/trend_axis';
export { moneyFigureText, summedFigureText } from './presentation/widgets/money_figure';

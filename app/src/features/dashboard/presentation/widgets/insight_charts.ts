// The chart code, downloaded as one piece after the key figures are on screen.
export { StatusPieChart } from './status_pie_chart';
export { TrendChart } from './trend_chart';

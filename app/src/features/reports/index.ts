// What other features may use of the reports beyond their domain.
export { ReportsScreen } from './presentation/screens/reports_screen';

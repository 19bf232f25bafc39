// What other features may use of the reports beyond their domain, and the pages an address opens.
export { AgingBucketScreen } from './presentation/screens/aging_bucket_screen';
export { ReceivablesAgingScreen } from './presentation/screens/receivables_aging_screen';
export { ReportsScreen } from './presentation/screens/reports_screen';

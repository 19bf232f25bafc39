// What other features may use of exports: its page, opened from More and Reports.
export { ExportsScreen } from './presentation/screens/exports_screen';

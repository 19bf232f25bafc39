// What other features may use of support beyond its domain.
export { SupportScreen } from './presentation/screens/support_screen';

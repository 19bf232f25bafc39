// What other features may use of payment methods beyond its domain.
export { useActivePaymentMethods } from './presentation/providers/payment_methods_providers';
export { PaymentMethodsScreen } from './presentation/screens/payment_methods_screen';

// What other features may use of the business profile beyond its domain.
export { businessProfileQuery } from './presentation/providers/business_profile_providers';
export { useBusinessCurrency } from './presentation/providers/business_currency';
export { BusinessProfileScreen } from './presentation/screens/business_profile_screen';

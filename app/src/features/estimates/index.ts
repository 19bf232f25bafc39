// What other features may use of estimates beyond its domain.
export { estimateQuery, estimatesListQuery } from './presentation/providers/estimates_providers';
export { EstimateDetailScreen } from './presentation/screens/estimate_detail_screen';
export { EstimateFormScreen } from './presentation/screens/estimate_form_screen';
export { EstimatesScreen } from './presentation/screens/estimates_screen';

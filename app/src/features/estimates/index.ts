// What other features may use of estimates beyond its domain.
export { estimateQuery, estimatesListQuery } from './presentation/providers/estimates_queries';

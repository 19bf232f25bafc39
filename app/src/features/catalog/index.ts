// What other features may use of the catalog beyond its domain.
export { catalogListQuery } from './presentation/providers/catalog_providers';
export { CatalogFormScreen } from './presentation/screens/catalog_form_screen';
export { CatalogScreen } from './presentation/screens/catalog_screen';

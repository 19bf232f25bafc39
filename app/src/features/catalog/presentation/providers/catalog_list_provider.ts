import { asyncProvider } from '../../../../core/providers';
import { catalogApiProvider } from './catalog_providers';

/**
 * Every catalog item, loaded once when first watched and kept until invalidated; the document form's
 * catalog picker offers its items and, after adding one, reloads it.
 */
export const catalogListProvider = asyncProvider((ref) => ref.read(catalogApiProvider).getAll());

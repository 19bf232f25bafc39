import { asyncProvider } from '../../../../core/providers';
import { clientsApiProvider } from './clients_providers';

/**
 * Every client of the business, loaded once when first watched and kept until invalidated; the
 * document lists take client names from it and the client picker its choices.
 */
export const clientsListProvider = asyncProvider((ref) => ref.read(clientsApiProvider).getAll());

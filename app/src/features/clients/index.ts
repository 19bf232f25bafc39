// What other features may use of clients.
export { Client } from './domain/client';
export { filterClients } from './domain/client_filter';
export { clientsListQuery } from './presentation/providers/clients_providers';
export { ClientFormScreen } from './presentation/screens/client_form_screen';

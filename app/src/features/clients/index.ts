// What other features may use of clients beyond its domain.
export { clientsListQuery } from './presentation/providers/clients_providers';
export { ClientFormScreen } from './presentation/screens/client_form_screen';

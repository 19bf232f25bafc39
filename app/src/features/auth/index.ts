// What other features may use of the session beyond its domain.
export { authControllerProvider, AuthState, AuthStatus } from './presentation/providers/auth_providers';

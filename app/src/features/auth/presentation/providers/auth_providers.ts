import { controllerProvider } from '../../../../core/providers';
import { AuthController } from './auth_controller';

export const authControllerProvider = controllerProvider((ref) => new AuthController(ref), { device: true });
export { AuthState, AuthStatus } from './auth_state';

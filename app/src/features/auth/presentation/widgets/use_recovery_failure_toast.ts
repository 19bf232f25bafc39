import { useListen } from '../../../../core/providers';
import { showErrorToast } from '../../../../core/widgets/toast';
import { passwordResetControllerProvider } from '../providers/password_reset_providers';

/** While the screen is open, every new recovery failure message becomes an error toast with the screen's title. */
export function useRecoveryFailureToast(title: string): void {
  useListen(passwordResetControllerProvider, (prev, next) => {
    if (next.errorMessage && next.errorMessage !== prev.errorMessage) showErrorToast(title, next.errorMessage, 4000);
  });
}

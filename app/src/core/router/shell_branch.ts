import type { ReactElement } from 'react';
import type { PreloadableScreen } from './lazy_screen';

/** One tab of the shell: its location, its bar entry and its root screen. */
export interface ShellBranch {
  path: string;
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
  screen: PreloadableScreen;
}

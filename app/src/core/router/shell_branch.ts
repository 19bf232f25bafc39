import type { ComponentType, ReactElement } from 'react';

/** One tab of the shell: its location, its bar entry and its root screen. */
export interface ShellBranch {
  path: string;
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
  screen: ComponentType;
}

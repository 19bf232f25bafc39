import { AppShell } from '../core/router/app_shell';
import { shellBranches } from './shell_branches';

/** The shell with the app's five tabs. */
export function TabShell() {
  return <AppShell branches={shellBranches} />;
}

import { AppShell } from '../core/router/app_shell';
import { pageRoutes } from './page_routes';
import { shellBranches } from './shell_branches';

/** The shell with the app's five tabs and the pages their addresses open. */
export function TabShell() {
  return <AppShell branches={shellBranches} pageRoutes={pageRoutes} />;
}

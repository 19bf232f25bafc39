import { OutboxSending } from '../core/outbox/use_outbox';
import { AppShell } from '../core/router/app_shell';
import { pageRoutes } from './page_routes';
import { shellBranches } from './shell_branches';

/** The shell with the app's five tabs and the pages their addresses open; what waits offline is sent from here. */
export function TabShell() {
  return (
    <>
      <OutboxSending />
      <AppShell branches={shellBranches} pageRoutes={pageRoutes} />
    </>
  );
}

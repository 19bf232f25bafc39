/** The code of each tab's root screen, by the tab's location. */
export const branchScreens = {
  '/dashboard': () => import('../features/dashboard/presentation/screens/dashboard_screen'),
  '/invoices': () => import('../features/invoices/presentation/screens/invoices_screen'),
  '/estimates': () => import('../features/estimates/presentation/screens/estimates_screen'),
  '/clients': () => import('../features/clients/presentation/screens/clients_screen'),
  '/more': () => import('../features/more/presentation/screens/more_screen'),
} as const;

type BranchPath = keyof typeof branchScreens;

const isBranchPath = (path: string): path is BranchPath => path in branchScreens;

/** The code of the tab a session opens on: the tab in the address, else the Dashboard the sign-in leads to. */
export function firstBranchScreen(pathname: string): () => Promise<unknown> {
  const tab = `/${pathname.split('/')[1] ?? ''}`;
  return isBranchPath(tab) ? branchScreens[tab] : branchScreens['/dashboard'];
}

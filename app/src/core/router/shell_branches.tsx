import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MenuRounded from '@mui/icons-material/MenuRounded';
import People from '@mui/icons-material/People';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { lazy, type ComponentType, type ReactElement } from 'react';

export interface ShellBranch {
  path: string;
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
  screen: ComponentType;
}

const DashboardScreen = lazy(() =>
  import('../../features/dashboard/presentation/screens/dashboard_screen').then((m) => ({
    default: m.DashboardScreen,
  })),
);
const InvoicesScreen = lazy(() =>
  import('../../features/invoices/presentation/screens/invoices_screen').then((m) => ({ default: m.InvoicesScreen })),
);
const EstimatesScreen = lazy(() =>
  import('../../features/estimates/presentation/screens/estimates_screen').then((m) => ({
    default: m.EstimatesScreen,
  })),
);
const ClientsScreen = lazy(() =>
  import('../../features/clients/presentation/screens/clients_screen').then((m) => ({ default: m.ClientsScreen })),
);
const MoreScreen = lazy(() =>
  import('../../features/more/presentation/screens/more_screen').then((m) => ({ default: m.MoreScreen })),
);

/** The five tabs, in bar order. */
export const shellBranches: readonly ShellBranch[] = [
  {
    path: '/dashboard',
    label: 'Dashboard',
    icon: <DashboardOutlined />,
    selectedIcon: <Dashboard />,
    screen: DashboardScreen,
  },
  {
    path: '/invoices',
    label: 'Invoices',
    icon: <ReceiptLongOutlined />,
    selectedIcon: <ReceiptLong />,
    screen: InvoicesScreen,
  },
  {
    path: '/estimates',
    label: 'Estimates',
    icon: <DescriptionOutlined />,
    selectedIcon: <Description />,
    screen: EstimatesScreen,
  },
  { path: '/clients', label: 'Clients', icon: <PeopleOutline />, selectedIcon: <People />, screen: ClientsScreen },
  { path: '/more', label: 'More', icon: <MenuRounded />, selectedIcon: <MenuRounded />, screen: MoreScreen },
];

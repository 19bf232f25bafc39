import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MenuRounded from '@mui/icons-material/MenuRounded';
import People from '@mui/icons-material/People';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { lazyScreen } from '../core/router/lazy_screen';
import type { ShellBranch } from '../core/router/shell_branch';

const DashboardScreen = lazyScreen(
  () => import('../features/dashboard/presentation/screens/dashboard_screen'),
  'DashboardScreen',
);
const InvoicesScreen = lazyScreen(
  () => import('../features/invoices/presentation/screens/invoices_screen'),
  'InvoicesScreen',
);
const EstimatesScreen = lazyScreen(
  () => import('../features/estimates/presentation/screens/estimates_screen'),
  'EstimatesScreen',
);
const ClientsScreen = lazyScreen(
  () => import('../features/clients/presentation/screens/clients_screen'),
  'ClientsScreen',
);
const MoreScreen = lazyScreen(() => import('../features/more/presentation/screens/more_screen'), 'MoreScreen');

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

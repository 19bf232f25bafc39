import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MenuRounded from '@mui/icons-material/MenuRounded';
import People from '@mui/icons-material/People';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { lazyScreen } from '../core/router/lazy_screen';
import type { ShellBranch } from '../core/router/shell_branch';
import { branchScreens } from './branch_screens';

const DashboardScreen = lazyScreen(branchScreens['/dashboard'], 'DashboardScreen');
const InvoicesScreen = lazyScreen(branchScreens['/invoices'], 'InvoicesScreen');
const EstimatesScreen = lazyScreen(branchScreens['/estimates'], 'EstimatesScreen');
const ClientsScreen = lazyScreen(branchScreens['/clients'], 'ClientsScreen');
const MoreScreen = lazyScreen(branchScreens['/more'], 'MoreScreen');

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
  { path: '/clients', label: 'Clients', icon: <PeopleOutlined />, selectedIcon: <People />, screen: ClientsScreen },
  { path: '/more', label: 'More', icon: <MenuRounded />, selectedIcon: <MenuRounded />, screen: MoreScreen },
];

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Card, CardActionArea, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { ExportsScreen } from '../../../exports';
import { ReceivablesAgingScreen } from '../screens/receivables_aging_screen';

const links: readonly {
  icon: SvgIconComponent;
  title: string;
  text: string;
  page: () => ReactNode;
  address: string;
}[] = [
  {
    icon: HourglassBottomRounded,
    title: 'Receivables aging',
    text: 'What clients owe, by days past due',
    page: () => <ReceivablesAgingScreen />,
    address: 'aging',
  },
  {
    icon: FileDownloadOutlined,
    title: 'Exports',
    text: 'CSV files for your accountant',
    page: () => <ExportsScreen />,
    address: 'exports',
  },
];

/** The ways from the Reports to the open balances by age and to the CSV exports. */
export function ReportLinks() {
  const navigator = usePageNavigator();
  return (
    <Stack component="nav" aria-label="More reports" spacing={1.5}>
      {links.map(({ icon: Icon, title, text, page, address }) => (
        <Card key={address}>
          <CardActionArea onClick={() => void navigator.push(page(), address)} sx={{ p: 2 }}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <Icon aria-hidden color="primary" />
              <Stack sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {text}
                </Typography>
              </Stack>
              <ChevronRightRounded aria-hidden />
            </Stack>
          </CardActionArea>
        </Card>
      ))}
    </Stack>
  );
}

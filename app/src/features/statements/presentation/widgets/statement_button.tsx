import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Button } from '@mui/material';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { ClientStatementScreen } from '../screens/client_statement_screen';

/** "Statement of account" on a client's page, opening the client's statement for this month. */
export function StatementButton({ clientId }: { clientId: string }) {
  const navigator = usePageNavigator();
  return (
    <Button
      variant="outlined"
      startIcon={<ReceiptLongOutlined />}
      onClick={() => void navigator.push(<ClientStatementScreen clientId={clientId} />, 'statement')}
    >
      Statement of account
    </Button>
  );
}

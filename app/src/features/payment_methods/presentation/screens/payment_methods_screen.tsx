import AddRounded from '@mui/icons-material/AddRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { Box, Fab, LinearProgress, Stack, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { useOnReconnect } from '../../../../core/network/use_on_reconnect';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import { useListQuery } from '../../../../core/session/list_query';
import { useConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import { EmptyPanel, ErrorPanel, LoadingPanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import type { PaymentMethod } from '../../domain/payment_method';
import { paymentMethodsListQuery, usePaymentMethodChanges } from '../providers/payment_methods_providers';
import { PaymentMethodCard } from '../widgets/payment_method_card';
import { PaymentMethodFormScreen } from './payment_method_form_screen';

/** Room below the last card so the add button does not cover it. */
const fabClearance = 88;

/** The business's payment methods: cards with the default marked, set as default, delete, add. */
export function PaymentMethodsScreen() {
  const list = useListQuery(paymentMethodsListQuery);
  const changes = usePaymentMethodChanges();
  const navigator = usePageNavigator();
  const stillShown = useStillShown();
  const { dialog, confirm } = useConfirmDialog();
  useOnReconnect(() => void list.reload());

  const openForm = (method?: PaymentMethod) =>
    void navigator.push<boolean>(<PaymentMethodFormScreen method={method} />, method ? pageAddress(method.id) : 'new');

  const setDefault = async (method: PaymentMethod) => {
    const done = await changes.setDefault(method.id);
    if (!stillShown()) return;
    if (done) showSuccessToast('Default payment method updated');
    else showErrorToast('Could not set default', changes.lastFailure() ?? 'Could not update default.');
  };

  const deleteMethod = async (method: PaymentMethod) => {
    const confirmed = await confirm({
      title: 'Delete payment method',
      message: `Are you sure you want to delete "${method.displayLabel}"? This cannot be undone.`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!confirmed || !stillShown()) return;
    const deleted = await changes.deleteMethod(method.id);
    if (!stillShown()) return;
    if (deleted) showSuccessToast('Payment method deleted');
    else showErrorToast('Could not delete payment method', changes.lastFailure() ?? 'Could not delete payment method.');
  };

  const methods = list.records;
  let content: ReactNode;
  if (methods.length === 0 && list.loading) {
    content = <LoadingPanel label="Loading payment methods" />;
  } else if (methods.length === 0 && list.failed) {
    content = (
      <ErrorPanel
        title="Could not load payment methods"
        message={list.errorMessage}
        onRetry={() => void list.reload()}
      />
    );
  } else if (methods.length === 0) {
    content = (
      <EmptyPanel
        icon={PaymentsOutlined}
        iconSize={56}
        title="No payment methods yet"
        text="Add a bank account, wallet, or payment tag so clients know how to pay you."
        action={{ label: 'Add your first payment method', onClick: () => openForm() }}
      />
    );
  } else {
    content = (
      <Stack
        component="ul"
        aria-label="Payment methods"
        spacing={1.5}
        sx={{ listStyle: 'none', m: 0, px: 2, pt: 1, pb: `${fabClearance}px` }}
      >
        {methods.map((method) => (
          <PaymentMethodCard
            key={method.id}
            method={method}
            onOpen={() => openForm(method)}
            onSetDefault={() => void setDefault(method)}
            onDelete={() => void deleteMethod(method)}
          />
        ))}
      </Stack>
    );
  }

  return (
    <PageScaffold
      title="Payment Methods"
      floatingAction={
        <Tooltip title="Add payment method">
          <Fab color="primary" aria-label="Add payment method" onClick={() => openForm()}>
            <AddRounded />
          </Fab>
        </Tooltip>
      }
    >
      <PullToRefresh onRefresh={list.reload}>
        <Box sx={{ position: 'relative', height: 4 }}>
          {list.isMutating && <LinearProgress aria-label="Saving changes" />}
          {!list.isMutating && list.loading && methods.length > 0 && (
            <LinearProgress aria-label="Refreshing payment methods" />
          )}
        </Box>
        {content}
      </PullToRefresh>
      {dialog}
    </PageScaffold>
  );
}

import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Box, Button, Card, CardActionArea, CardActions, IconButton, Tooltip, Typography } from '@mui/material';
import { StatusBadge } from '../../../../core/widgets/status_badge';
import type { PaymentMethod } from '../../domain/payment_method';
import { paymentMethodTypeLabel } from '../../domain/payment_method_type';
import { PaymentMethodAvatar } from './payment_method_visual';

const defaultGreen = '#10B981';

interface PaymentMethodCardProps {
  method: PaymentMethod;
  onOpen: () => void;
  onSetDefault: () => void;
  onDelete: () => void;
}

/** One payment method: opens its form on tap; makes it the default or deletes it from its action row. */
export function PaymentMethodCard({ method, onOpen, onSetDefault, onDelete }: PaymentMethodCardProps) {
  return (
    <Card component="li" aria-label={method.displayLabel}>
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 2, pb: 1 }}>
        <PaymentMethodAvatar type={method.type} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
              {method.displayLabel}
            </Typography>
            {method.isDefault && (
              <Box sx={{ flexShrink: 0 }}>
                <StatusBadge label="Default" color={defaultGreen} compact />
              </Box>
            )}
          </Box>
          <Typography color="text.secondary" sx={{ fontSize: '0.75rem' }}>
            {`${paymentMethodTypeLabel(method.type)} · ${method.currency}`}
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
            {method.fieldsSummary}
          </Typography>
        </Box>
      </CardActionArea>
      <CardActions sx={{ px: 1.5, pt: 0, pb: 1 }}>
        {!method.isDefault && (
          <Button size="small" onClick={onSetDefault}>
            Set as default
          </Button>
        )}
        <Tooltip title="Delete payment method">
          <IconButton onClick={onDelete} sx={{ ml: 'auto' }} aria-label="Delete payment method">
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </CardActions>
    </Card>
  );
}

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { paymentMethodTypeLabel, paymentMethodTypes, type PaymentMethodType } from '../../domain/payment_method_type';
import { PaymentMethodAvatar } from './payment_method_visual';

/** The first step of adding a method: one card per kind of payment method. */
export function TypeSelector({ onSelect }: { onSelect: (type: PaymentMethodType) => void }) {
  return (
    <Stack spacing={1.5}>
      <Box>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          How do you want to get paid?
        </Typography>
        <Typography color="text.secondary" variant="body2" sx={{ mt: 0.5 }}>
          Choose a payment method type to add to your invoices and estimates.
        </Typography>
      </Box>
      {paymentMethodTypes.map((type) => (
        <Card key={type}>
          <CardActionArea onClick={() => onSelect(type)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
            <PaymentMethodAvatar type={type} />
            <Typography sx={{ flex: 1, fontSize: '1rem', fontWeight: 600 }}>{paymentMethodTypeLabel(type)}</Typography>
            <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />
          </CardActionArea>
        </Card>
      ))}
    </Stack>
  );
}

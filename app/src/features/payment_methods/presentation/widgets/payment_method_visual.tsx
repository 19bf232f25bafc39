import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Avatar } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../../core/theme/app_colors';
import { PaymentMethodType } from '../../domain/payment_method_type';

export interface PaymentMethodVisual {
  readonly icon: SvgIconComponent;
  readonly color: string;
}

const visuals: Record<PaymentMethodType, PaymentMethodVisual> = {
  [PaymentMethodType.nigerianBank]: { icon: AccountBalanceRounded, color: AppColors.chart1 },
  [PaymentMethodType.internationalBank]: { icon: LanguageRounded, color: AppColors.chart2 },
  [PaymentMethodType.tagPayment]: { icon: AlternateEmailRounded, color: AppColors.chart4 },
  [PaymentMethodType.wallet]: { icon: AccountBalanceWalletRounded, color: AppColors.chart5 },
  [PaymentMethodType.custom]: { icon: ReceiptLongRounded, color: AppColors.chart3 },
};

export function paymentMethodVisual(type: PaymentMethodType): PaymentMethodVisual {
  return visuals[type];
}

/** The type's icon in its colour on a light tint of that colour. */
export function PaymentMethodAvatar({ type }: { type: PaymentMethodType }) {
  const { icon: Icon, color } = paymentMethodVisual(type);
  return (
    <Avatar aria-hidden sx={{ bgcolor: alpha(color, 0.15), color }}>
      <Icon />
    </Avatar>
  );
}

import { useServerQuery } from '../../../../core/session/server_query';
import { businessProfileQuery } from './business_profile_providers';
import { currencyCodeOf } from '../../../payments/domain/money';

/**
 * The business's own currency, in which an older service's figures (which name none) are read. Only the
 * profile already loaded is read: the figures never wait for it, and naira stands in until it is there.
 */
export function useBusinessCurrency(): string {
  return currencyCodeOf(useServerQuery(businessProfileQuery, { enabled: false }).data?.currency);
}

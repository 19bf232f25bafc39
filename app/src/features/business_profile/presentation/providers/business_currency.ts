import { useServerQuery } from '../../../../core/session/server_query';
import { currencyCodeOf } from '../../../payments/domain/money';
import { businessProfileQuery } from './business_profile_providers';

/**
 * The business's own currency, in which a line or an older service's figure that names none is read.
 * Naira stands in until the profile is there; with `load` the profile is asked for when not yet held,
 * otherwise only the one already loaded is read and nothing waits for it.
 */
export function useBusinessCurrency(load = false): string {
  return currencyCodeOf(useServerQuery(businessProfileQuery, { enabled: load }).data?.currency);
}

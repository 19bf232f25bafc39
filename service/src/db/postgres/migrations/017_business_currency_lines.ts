import { businessCurrencySql } from '../currency_rows_sql.js';
import { currencyTriggers } from './015_currency_rows.js';

export const version = 17;

// A line that names no currency is in its business's currency.
export const afterTables = currencyTriggers(businessCurrencySql('d.business_id'));

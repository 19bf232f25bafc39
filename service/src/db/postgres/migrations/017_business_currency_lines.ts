import { businessCurrencySql } from '../currency_rows_sql.js';
import { currencyTriggers } from './015_currency_rows.js';

export const version = 17;
export const name = 'business_currency_lines';

// A line that names no currency is in its business's currency. A fresh PostgreSQL database holds no
// shares, line rows, balances or payments written by the old rule to write again.
export const sql = currencyTriggers(businessCurrencySql('d.business_id'));

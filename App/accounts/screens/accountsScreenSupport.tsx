// Helpers of the finance screens' tests, on top of the app's screen test support.
import actionSheet from '../../core/platform/actionSheet';
import type { PaymentRecord } from '../records';

export * from '../../signin/screens/screenTestSupport';

type Double<T> = T & { double: any };
export const sheets = (actionSheet as Double<typeof actionSheet>).double;

export const company = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  address: `${name} address`,
  logo: null,
  invoice_prefix: 'ab/',
  ...extra,
});

/** A cleared cash fee receipt of `of` unless told otherwise. */
export function receipt(of: Record<string, unknown>, fields: Partial<PaymentRecord> = {}): PaymentRecord {
  return {
    id: Math.floor(Math.random() * 1e9),
    transaction_type: '0',
    status: 1,
    mode: 1,
    amount: '100.00',
    invoice_number: '00017',
    created_at: { date: '2026-03-05 09:05:00.000000' },
    company: { data: of },
    paymentable: { data: { name: 'aarav sharma', standard_name: 'V', section_name: 'A', srno: 'SR01', roll_number: 4 } },
    paymentInstallments: { data: [] },
    ...fields,
  };
}

import type { BillRecord, CompanyAccount, CompanyBalance } from './dashboardSlice';
import { decimalAmount, isRecord, listOf, toPaise, unwrapRecord } from './records';

/**
 * The companies of the dashboard body with their accounts that carry a
 * balance (0 counts, null or missing does not); companies left without an
 * account are dropped. Server order.
 */
export function companyBalances(body: unknown): CompanyBalance[] {
  const companies = listOf<Record<string, unknown>>(isRecord(body) ? body.company_balances : undefined);
  const kept: CompanyBalance[] = [];
  for (const company of companies) {
    if (!isRecord(company)) continue;
    const accounts = listOf<CompanyAccount>(company.accounts).filter(
      (account) => isRecord(account) && account.current_balance !== null && account.current_balance !== undefined,
    );
    if (accounts.length > 0) kept.push({ ...(company as CompanyBalance), accounts });
  }
  return kept;
}

/** The amount paid on a bill (0 when nothing is). */
export const paidOf = (bill: BillRecord | null | undefined) => decimalAmount(unwrapRecord<{ amount?: unknown }>(bill?.billPaid)?.amount);

/** What is still to pay on a bill, with its decimals. */
export const pendingOf = (bill: BillRecord | null | undefined) => toPaise(decimalAmount(bill?.amount) - paidOf(bill));

/** The pending amount over all bills: 900 with 400 paid and 250.5 unpaid give 750.5; no bills give 0. */
export function totalPendingBill(bills: unknown): number {
  let total = 0;
  for (const bill of listOf<BillRecord>(bills)) if (isRecord(bill)) total += decimalAmount(bill.amount) - paidOf(bill);
  return toPaise(total);
}

// The director's finance data: fee receipts, the dashboard figures, the
// service's bills, concession requests and expense vouchers of the signed-in
// user's school. Another school's user gets empty lists and cannot decide
// this school's concessions.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { currentUser, uploadUrl, type DevContext, type RoutePlugin } from '../context';
import {
  ACCOUNTS_SCHOOL_ID,
  generateAccounts,
  type AccountsData,
  type SeedConcession,
  type SeedPayment,
  type SeedStudent,
} from '../fixtures/accounts';
import type { DevState } from '../state';
import { staffFigures } from './staff';
import { schoolOf } from './students';
import { bodyOf, dateRecord, fail, included, kolkataDay, kolkataText, parseInclude, textField, type IncludeTree } from '../wire';

// The receipts that vouchers and bills refer to, served from uploads/.
const RECEIPT_PDF = 'seed-receipt-voucher.pdf';
const RECEIPT_IMAGE = 'seed-receipt-voucher.png';

/**
 * A one-page PDF of 200 by 100 points, kept inline so that the voucher receipts need no file on
 * disk.
 */
const TINY_PDF = Buffer.from(
  '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * Keyed by the state object: two servers in one process keep separate finance data, and an entry
 * can be collected together with its state.
 */
const data = new WeakMap<DevState, AccountsData>();

/** Payments the seed generates; `DEVSERVER_PAYMENTS` (or the CLI's --payments) asks for more. */
function seedSize(): number | undefined {
  // An unset variable becomes NaN, and "abc", "2.5", "0" or "-3" fail the test too; in these cases
  // undefined leaves the number to the generator.
  const size = Number(process.env.DEVSERVER_PAYMENTS);
  return Number.isInteger(size) && size > 0 ? size : undefined;
}

/** The finance data of a server's state, made on first use and kept with the state. */
export function accountsOf(state: DevState): AccountsData {
  // Callers get the stored object itself, not a copy. The approval route relies on this: what it
  // writes is seen by the pending list and the dashboard.
  let found = data.get(state);
  if (!found) {
    found = generateAccounts({ payments: seedSize(), receiptFiles: { pdf: RECEIPT_PDF, image: RECEIPT_IMAGE } });
    data.set(state, found);
  }
  // These checks stand outside the first-use branch, so a receipt missing from the uploads is put
  // back on the next call.
  if (!state.uploads.has(RECEIPT_PDF)) state.uploads.set(RECEIPT_PDF, { mimetype: 'application/pdf', content: TINY_PDF });
  if (!state.uploads.has(RECEIPT_IMAGE)) {
    // The image receipt reuses the content of the first PNG among the uploads. Without one nothing
    // is stored, and a voucher that names it reports its attachment type as null.
    const seedImage = [...state.uploads.values()].find((file) => file.mimetype === 'image/png');
    if (seedImage) state.uploads.set(RECEIPT_IMAGE, seedImage);
  }
  return found;
}

/**
 * Checks the form only: "2026-02-31" passes and then simply serves as a bound in the text
 * comparison.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The window of `startDate` and `endDate`, or a 422 when either is missing or not "YYYY-MM-DD". */
function windowOf(request: FastifyRequest, reply: FastifyReply): { start: string; end: string } | undefined {
  // Sends the 422 itself, so a caller that gets undefined must return the reply and do nothing
  // more. `startDate` is checked first; when both are bad, only that one is named.
  const query = request.query as Record<string, unknown>;
  for (const name of ['startDate', 'endDate']) {
    const value = textField(query, name);
    if (value === undefined || !DATE.test(value)) {
      fail(reply, 422, `The ${name} must be a date of the form YYYY-MM-DD.`, name);
      return undefined;
    }
  }
  return { start: query.startDate as string, end: query.endDate as string };
}

/**
 * Dates written YYYY-MM-DD sort as text in calendar order, so no parsing is needed. Both ends
 * count: "2026-03-05 18:20:00" is cut to "2026-03-05" and lies within a window from 2026-03-05 to
 * 2026-03-05. A start after the end matches nothing.
 */
const within = (dateTime: string, { start, end }: { start: string; end: string }) => {
  const day = dateTime.slice(0, 10);
  return day >= start && day <= end;
};

const ownSchool = (request: FastifyRequest) => currentUser(request).school_id === ACCOUNTS_SCHOOL_ID;

function studentRecord(student: SeedStudent | undefined) {
  return student ? { ...student } : null;
}

/**
 * Serves fee receipts and expense vouchers alike; whether the payment has a `voucher` decides what
 * `paymentable` becomes. `paymentable` and `receiver` are built by callbacks handed to `included`,
 * while the other fields are set for every record.
 */
function paymentRecord(
  ctx: DevContext,
  request: FastifyRequest,
  accounts: AccountsData,
  payment: SeedPayment,
  includes: IncludeTree,
) {
  const company = accounts.companies.find((entry) => entry.id === payment.company_id);
  // The id of `feesInstallment` is derived, not stored: a fee with id 12 gives 120.
  return {
    id: payment.id,
    transaction_type: payment.transaction_type,
    status: payment.status,
    mode: payment.mode,
    amount: payment.amount,
    invoice_number: payment.invoice_number,
    created_at: dateRecord(payment.created_at),
    deleted_at: payment.deleted_at ? dateRecord(payment.deleted_at) : null,
    // the company and the installments come with every receipt
    company: { data: company ? { ...company } : null },
    paymentInstallments: {
      data: payment.installments.map((installment) => ({
        id: installment.id,
        amount: installment.amount,
        feesInstallment: { data: { id: installment.fees.id * 10, fees: { data: { ...installment.fees } } } },
      })),
    },
    ...included(includes, {
      // A voucher payment gives the voucher with its own nested includes; any other gives the
      // student who paid, or null when the id matches none.
      paymentable: (nested) => {
        if (payment.voucher) {
          // The attachment is named after the voucher but keeps the stored file's extension:
          // voucher "V-12" with "seed-receipt-voucher.pdf" is offered as "V-12.pdf".
          const { voucher_number, reason, receipt } = payment.voucher;
          return {
            voucher_number,
            reason,
            attachment: receipt
              ? { id: payment.id, name: `${voucher_number}${receipt.slice(receipt.lastIndexOf('.'))}`, image: uploadUrl(ctx, request, receipt), type: ctx.state.uploads.get(receipt)?.mimetype ?? null }
              : null,
            ...included(nested, {
              expenseAccountName: () => ({ name: company ? `${company.name} - Expenses` : 'Expenses' }),
              paidAmount: () => ({ amount: payment.amount }),
            }),
          };
        }
        return studentRecord(accounts.students.find((student) => student.id === payment.student_id));
      },
      receiver: () => ({ ...payment.receiver }),
    }),
  };
}

function concessionRecord(accounts: AccountsData, concession: SeedConcession, includes: IncludeTree) {
  // Takes the two raw ids out of the answer; the student id is used only to look up the record for
  // the `student` include.
  const { school_id: _school, student_id: studentId, ...fields } = concession;
  return {
    ...fields,
    created_at: dateRecord(concession.created_at),
    updated_at: dateRecord(concession.updated_at),
    ...included(includes, {
      student: () => studentRecord(accounts.students.find((student) => student.id === studentId)),
    }),
  };
}

/**
 * Amounts are decimal strings. Rounding to two places removes binary residue: "0.10" and "0.20"
 * add up to 0.30000000000000004 and come out as 0.3. An empty list gives 0.
 */
const sum = (amounts: string[]) => Math.round(amounts.reduce((total, amount) => total + Number(amount), 0) * 100) / 100;

/** India's "YYYY-MM-DD" of now, the day the seed data ends on. */
const today = () => kolkataDay();

const accountsRoutes: RoutePlugin = (app, ctx) => {
  // Fee receipts and expense vouchers: the entries of a date window, in the same record form.
  const entriesRoute = (path: string, entriesOf: (accounts: ReturnType<typeof accountsOf>) => Parameters<typeof paymentRecord>[3][]) =>
    app.get(path, async (request, reply) => {
      // The window is checked before the school, so bad dates give a 422 to a user of another
      // school too.
      const window = windowOf(request, reply);
      if (!window) return reply;
      if (!ownSchool(request)) return { data: [] };
      const accounts = accountsOf(ctx.state);
      const includes = parseInclude((request.query as Record<string, unknown>).include);
      return {
        data: entriesOf(accounts)
          .filter((entry) => within(entry.created_at, window))
          .map((entry) => paymentRecord(ctx, request, accounts, entry, includes)),
      };
    });
  entriesRoute('/account/payments', (accounts) => accounts.payments);
  entriesRoute('/expense/vouchers/payments', (accounts) => accounts.expenses);

  app.get('/get-director-dashboard', async (request) => {
    const accounts = accountsOf(ctx.state);
    const user = currentUser(request);
    const school = ctx.state.schools.find((entry) => entry.id === user.school_id);
    const own = ownSchool(request);
    const day = today();
    // Entries with another `transaction_type` and deleted ones are left out, not subtracted, so
    // the figure is the gross amount of today's receipts with status 1 or 2.
    const collected = accounts.payments.filter(
      (payment) =>
        payment.created_at.startsWith(day) &&
        payment.transaction_type === '0' &&
        !payment.deleted_at &&
        (payment.status === 1 || payment.status === 2),
    );
    // Goes by `updated_at`, which the approval sets: a request made last week and approved today
    // counts in today's figure.
    const conceded = accounts.concessions.filter(
      (concession) => concession.type === 0 && concession.approved === 1 && concession.updated_at.startsWith(day),
    );
    // A user of another school gets the same fields with zeros and an empty list, so the shape of
    // the answer does not depend on the school.
    return {
      data: {
        collection_amount: own ? sum(collected.map((payment) => payment.amount)) : 0,
        concession_amount: own ? sum(conceded.map((concession) => concession.amount)) : 0,
        company_balances: own
          ? accounts.companies.map((company) => ({
              id: company.id,
              name: company.name,
              accounts: (accounts.accounts[company.id] ?? []).map((account) => ({ ...account })),
            }))
          : [],
        // the number of students the students routes serve for the school
        student: { count: own ? schoolOf(ctx).students.length : 0 },
        staff: own ? staffFigures(ctx.state) : { count: 0, present: 0, absent: 0 },
        sms_count: own ? accounts.dashboard.sms_count : 0,
        school: { id: user.school_id, name: school?.name ?? null, sms_credit: own ? accounts.dashboard.sms_credit : 0 },
      },
    };
  });

  // type "pending": the bills not paid in full; any other type: every bill.
  app.get('/get-quillmora-bill', async (request) => {
    if (!ownSchool(request)) return { data: [] };
    const accounts = accountsOf(ctx.state);
    const query = request.query as Record<string, unknown>;
    const includes = parseInclude(query.include);
    const pendingOnly = textField(query, 'type') === 'pending';
    // A bill without a payment counts as paid 0. With an amount of 500, a `paid` of null or 300
    // keeps it in the pending list and 500 takes it out.
    return {
      data: accounts.bills
        .filter((bill) => !pendingOnly || Number(bill.paid ?? 0) < Number(bill.amount))
        .map((bill) => ({
          id: bill.id,
          invoice_number: bill.invoice_number,
          amount: bill.amount,
          bill_date: dateRecord(bill.bill_date),
          bill_document: bill.document ? { id: bill.id, image: uploadUrl(ctx, request, bill.document) } : null,
          ...included(includes, {
            // an unpaid bill has no payment record at all
            billPaid: () => (bill.paid === null ? undefined : { amount: bill.paid }),
            school_id: () => ({ id: bill.school_id }),
          }),
        })),
    };
  });

  // Without `all`: the requests that wait for a decision. With `all`: those decided in the window.
  app.get('/pending-concession-fines', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // `all=0` is treated like a missing `all`, so the dates are demanded only for a real history
    // request.
    const history = textField(query, 'all') !== undefined && textField(query, 'all') !== '0';
    const window = history ? windowOf(request, reply) : undefined;
    if (history && !window) return reply;
    if (!ownSchool(request)) return { data: [] };
    const accounts = accountsOf(ctx.state);
    const includes = parseInclude(query.include);
    // The history is placed by the day of the decision, not of the request, and takes every type;
    // the waiting list holds type 0 only.
    const chosen = accounts.concessions.filter((concession) =>
      window ? concession.approved !== null && within(concession.updated_at, window) : concession.approved === null && concession.type === 0,
    );
    return { data: chosen.map((concession) => concessionRecord(accounts, concession, includes)) };
  });

  app.post('/approve-concession-fine', async (request, reply) => {
    const body = bodyOf(request.body);
    // A missing id turns into NaN and fails the integer check below, so it gets a 422 rather than
    // a 404.
    const id = Number(textField(body, 'id'));
    const approved = textField(body, 'approved');
    if (!Number.isInteger(id)) return fail(reply, 422, 'The id field is required.', 'id');
    // The value is compared as text, yet a JSON number 0 or 1 is accepted too; 5 or a missing
    // value is refused.
    if (approved !== '0' && approved !== '1') return fail(reply, 422, 'The approved field must be 0 or 1.', 'approved');
    const accounts = accountsOf(ctx.state);
    // For a user of another school the lookup is skipped, so a real id gets the same 404 as an
    // unknown one.
    const concession = ownSchool(request) ? accounts.concessions.find((entry) => entry.id === id) : undefined;
    if (!concession) return fail(reply, 404, 'Concession not found');
    // Null is the only undecided value, so a rejected request (0) is as final as an approved one.
    if (concession.approved !== null) return fail(reply, 422, 'This concession has already been decided.', 'id');
    // Writes to the shared record, which takes the request off the waiting list at once. The new
    // `updated_at` is in India's time, matching the day text that the dashboard and the history
    // window compare with.
    concession.approved = Number(approved);
    concession.updated_at = kolkataText(new Date());
    return { data: concessionRecord(accounts, concession, {}), message: approved === '1' ? 'Concession approved' : 'Concession rejected' };
  });
};

export default accountsRoutes;

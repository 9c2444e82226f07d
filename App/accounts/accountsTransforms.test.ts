/*
 * Checks the money arithmetic and grouping of the finance area without a server or a store. Raw
 * receipts built by `pay` go through the grouping functions, and the results are cut down to plain
 * figures before they are compared with a table of cases. The balance, bill and concession
 * functions get literal bodies instead. The slice tests thread one state through successive
 * reducer calls, so each expectation there depends on the actions before it.
 */
import { CollectionCreators, groupCollectionByCompany, groupFeesByHead, reducer as collection } from './collectionSlice';
import { ConcessionCreators, decisionBody, reducer as concession, splitConcessionHistory } from './concessionSlice';
import { companyBalances, pendingOf, totalPendingBill } from './dashboardTransforms';
import { groupExpenseByCompany } from './expenseSlice';
import { jsonKindRows, type JsonKind } from '../testing/jsonKinds';
import { decimalAmount, rupees, wholeAmount, type PaymentRecord } from './records';

/**
 * The names differ in letter case on purpose: "B" has a lower character code than "a", so BETA
 * sorts before ALPHA although its id is higher and an alphabetical order would put it last.
 */
const ALPHA = { id: 1, name: 'alpha', invoice_prefix: 'al-' };
const BETA = { id: 2, name: 'Beta', invoice_prefix: 'BT-' };

/**
 * The id may be text because the same fee head can arrive as 7 or "7", and both must land in one
 * entry.
 */
type Fee = { id: number | string; name: string };
const TUITION: Fee = { id: 7, name: 'Tuition' };
const TRANSPORT: Fee = { id: 8, name: 'Transport' };

/** A fee receipt: cleared cash payment of the first company unless told otherwise. */
function pay(fields: Partial<PaymentRecord> & { of?: Record<string, unknown> | null; fees?: [Fee | null, unknown][] } = {}): PaymentRecord {
  // The default applies only when `of` is left out; an explicit null builds a receipt without a
  // company. `rest` is spread last in the result, so a field given by a case, even null, replaces
  // the default of the same name.
  const { of = ALPHA, fees, ...rest } = fields;
  return {
    transaction_type: '0',
    status: 1,
    mode: 1,
    amount: '100',
    company: of === null ? undefined : { data: of },
    ...(fees
      ? {
          paymentInstallments: {
            data: fees.map(([head, amount]) => ({ amount, feesInstallment: { data: { fees: head ? { data: head } : null } } })),
          },
        }
      : {}),
    ...rest,
  };
}

/**
 * Reduces each company to counts and sums so that a case can state them briefly. Modes with amount
 * 0 are left out here, since every company carries all six. Fees become pairs in a list, which is
 * compared by length and order.
 */
const summary = (list: unknown) =>
  groupCollectionByCompany(list).companies.map((company) => ({
    name: company.name,
    payments: company.payments.length,
    deleted: company.deletedPayments.length,
    active: company.activePayments.length,
    cleared: company.clearedCollection,
    uncleared: company.unClearedCollection,
    total: company.totalCollection,
    modes: Object.fromEntries(company.modes.filter((mode) => mode.amount !== 0).map((mode) => [mode.mode, mode.amount])),
    fees: company.fees.map((fee) => [fee.name, fee.amount]),
  }));

describe('groupCollectionByCompany', () => {
  // Each amount is cut to whole rupees before it is added: 100.90 and 200.5 become 100 and 200,
  // giving 300, while adding first would give 301.4. Status decides where a receipt counts: 1 is
  // cleared, 2 is uncleared, and 3 or 4 reach neither total nor mode but still reach the fee
  // heads, so 500 and 70 give Tuition 570 beside a total of 0.
  it.each<[string, unknown, object[]]>([
    ['only refunds give no companies', [pay({ transaction_type: '1' }), pay({ transaction_type: 1 })], []],
    ['nothing usable gives no companies', null, []],
    ['an empty list gives no companies', [], []],
    [
      'names are ordered by character codes: Beta before alpha',
      [pay({ of: ALPHA }), pay({ of: BETA, amount: 50 })],
      [
        { name: 'Beta', total: 50, payments: 1 },
        { name: 'alpha', total: 100, payments: 1 },
      ],
    ],
    [
      'a number 0 counts as a payment; refunds are dropped before any counting',
      [pay({ transaction_type: 0, amount: 40 }), pay({ transaction_type: '1', amount: 999, deleted_at: 'x' })],
      [{ name: 'alpha', payments: 1, deleted: 0, total: 40 }],
    ],
    [
      'bounced and cancelled receipts count in the receipts and fee heads only',
      [pay({ status: 3, amount: 500, fees: [[TUITION, 500]] }), pay({ status: 4, amount: 70, fees: [[TUITION, 70]] })],
      [{ payments: 2, active: 2, cleared: 0, uncleared: 0, total: 0, modes: {}, fees: [['Tuition', 570]] }],
    ],
    [
      'a deleted cleared receipt counts in the receipts and the deleted ones only',
      [pay({ deleted_at: { date: '2026-01-01 10:00:00.000000' }, amount: 300, fees: [[TUITION, 300]] })],
      [{ payments: 1, deleted: 1, active: 0, total: 0, fees: [] }],
    ],
    [
      'whole rupees: 100.90 and 200.50 add up to 300, texts are read as numbers',
      [pay({ amount: '100.90' }), pay({ amount: 200.5, status: '2' })],
      [{ cleared: 100, uncleared: 200, total: 300, modes: { CASH: 300 } }],
    ],
    [
      'amounts that are null, empty or no number count as 0',
      [pay({ amount: null }), pay({ amount: '' }), pay({ amount: 'abc' }), pay({ amount: '25' })],
      [{ payments: 4, total: 25 }],
    ],
    [
      'modes add cleared and uncleared receipts; an unknown mode counts only in the totals',
      [pay({ mode: 2, amount: 10 }), pay({ mode: '6', status: 2, amount: 20 }), pay({ mode: 9, amount: 5 })],
      [{ total: 35, modes: { CHEQUE: 10, ONLINE: 20 } }],
    ],
    [
      'two installments of one fee head in two receipts make one entry; heads in first-seen order',
      [pay({ fees: [[TRANSPORT, '30.9'], [TUITION, 40]] }), pay({ fees: [[TUITION, '60']] })],
      [{ fees: [['Transport', 30], ['Tuition', 100]] }],
    ],
    [
      'receipts without a company or installments without a fee head are kept, not lost',
      [pay({ of: null, amount: 80, fees: [[null, 80]] }), pay({ of: { name: 'no id' }, amount: 20 })],
      [{ name: 'Unassigned', payments: 2, total: 100, fees: [['Other Fees', 80]] }],
    ],
  ])('%s', (_case, list, expected) => {
    // The length is compared first because the loop below walks only the expected entries; an
    // extra company would otherwise pass unnoticed. `toMatchObject` then lets a case name just the
    // figures it is about.
    const got = summary(list);
    expect(got).toHaveLength(expected.length);
    expected.forEach((fields, index) => expect(got[index]).toMatchObject(fields));
  });

  it('keeps the first company record seen, lists six modes and moves the company out of each receipt', () => {
    // Same id as ALPHA with another name, to show that a later record neither renames the company
    // nor opens a second one.
    const later = { ...ALPHA, name: 'alpha renamed' };
    // The third receipt carries the id as the text "1"; it has to join the company with the number
    // 1, and the destructuring takes that single group.
    const [company] = groupCollectionByCompany([pay({ id: 11 }), pay({ of: later, id: 12 }), pay({ of: { ...ALPHA, id: '1' } })]).companies;
    expect(company).toMatchObject({ id: 1, name: 'alpha', invoice_prefix: 'al-' });
    // The receipts stay in list order, and `companyId` is the number 1 for all three, including
    // the one that came with "1".
    expect(company.payments.map((payment) => [payment.id, payment.companyId, payment.company])).toEqual([
      [11, 1, null],
      [12, 1, null],
      [undefined, 1, null],
    ]);
    // All six modes are listed although these receipts are cash only. The order matters as well:
    // the grouping adds an amount at the position `modeIndex` returns, so the list and that index
    // must agree.
    expect(company.modes.map((mode) => [mode.id, mode.mode])).toEqual([
      [1, 'CASH'], [2, 'CHEQUE'], [3, 'DD'], [4, 'NEFT'], [5, 'RTGS'], [6, 'ONLINE'],
    ]);
  });
});

// This function does not look at status or `deleted_at` itself; the caller decides which payments
// to hand over. It shares `addFees` with the company grouping, so a change there affects both.
describe('groupFeesByHead', () => {
  // Installments that are null or not a list add nothing. Sums are cut per installment: "12.99"
  // gives 12, and 1 more makes 13. The id "7" is turned into the number 7 as a key, so it finds
  // the entry of the first record, whose id and name stay.
  it.each<[string, PaymentRecord[], [unknown, unknown, number][]]>([
    ['no installments', [pay(), pay({ paymentInstallments: null }), pay({ paymentInstallments: { data: 'x' as never } })], []],
    ['fee heads with text amounts', [pay({ fees: [[TUITION, '12.99'], [TUITION, 1]] })], [[7, 'Tuition', 13]]],
    [
      'the first fee head record seen names the entry',
      [pay({ fees: [[TUITION, 5]] }), pay({ fees: [[{ id: '7', name: 'Tuition (new)' }, 5]] })],
      [[7, 'Tuition', 10]],
    ],
  ])('%s', (_case, payments, expected) => {
    expect(groupFeesByHead(payments).map((fee) => [fee.id, fee.name, fee.amount])).toEqual(expected);
  });
});

describe('groupExpenseByCompany', () => {
  // The type is set before `fields` is spread, so a case can still pass "3" as text.
  const expense = (fields: Partial<PaymentRecord> & { of?: Record<string, unknown> | null } = {}) => pay({ transaction_type: 3, ...fields });
  // Unlike the collection, the expense total includes a bounced voucher: 500 appears in
  // `totalExpense` while no mode receives it. In the ordering case "Unassigned" falls between
  // "Beta" and "alpha", because capitals precede small letters in character codes.
  it.each<[string, unknown, object[]]>([
    ['payments and refunds are no expenses', [pay(), pay({ transaction_type: '1' })], []],
    ['an empty answer', undefined, []],
    [
      'a bounced voucher of 500 counts in the total, not in the modes',
      [expense({ status: 4, amount: '500' })],
      [{ name: 'alpha', totalExpense: 500, modes: [] }],
    ],
    [
      'deleted vouchers count in the list and the deleted ones only; texts and whole rupees',
      [expense({ amount: '120.75', mode: 2 }), expense({ transaction_type: '3', amount: 30, deleted_at: 'yes' })],
      [{ totalExpense: 120, expense: 2, deletedExpense: 1, modes: [['CHEQUE', 120]] }],
    ],
    [
      'companies ordered by name, a voucher without a company kept',
      [expense({ of: ALPHA }), expense({ of: null, amount: 7 }), expense({ of: BETA, amount: 1 })],
      [{ name: 'Beta' }, { name: 'Unassigned', totalExpense: 7 }, { name: 'alpha' }],
    ],
  ])('%s', (_case, list, expected) => {
    // Modes become a list of pairs above 0, so an expected empty list means that no mode received
    // an amount.
    const got = groupExpenseByCompany(list).companies.map((company) => ({
      name: company.name,
      totalExpense: company.totalExpense,
      expense: company.expense.length,
      deletedExpense: company.deletedExpense.length,
      modes: company.modes.filter((mode) => mode.amount > 0).map((mode) => [mode.mode, mode.amount]),
    }));
    expect(got).toHaveLength(expected.length);
    expected.forEach((fields, index) => expect(got[index]).toMatchObject(fields));
  });
});

describe('company balances of the dashboard', () => {
  // Company 1 has only a null and a missing balance and disappears. Company 2 keeps account 3,
  // whose balance is 0, and loses account 4. A test for truthiness instead of null would wrongly
  // drop company 2.
  it.each<[string, unknown, [unknown, unknown[]][]]>([
    [
      'a company whose accounts all lack a balance is dropped; a balance of 0 stays',
      {
        company_balances: [
          { id: 1, name: 'A', accounts: [{ id: 1, current_balance: null }, { id: 2 }] },
          { id: 2, name: 'B', accounts: [{ id: 3, current_balance: 0 }, { id: 4, current_balance: null }] },
          { id: 3, name: 'C', accounts: [{ id: 5, current_balance: '120.80' }] },
        ],
      },
      [[2, [3]], [3, [5]]],
    ],
    ['companies without accounts', { company_balances: [{ id: 1 }, { id: 2, accounts: null }, null] }, []],
    ['no list', { company_balances: 'none' }, []],
    ['no body', null, []],
  ])('%s', (_case, body, expected) => {
    expect(companyBalances(body).map((company) => [company.id, (company.accounts ?? []).map((account) => account.id)])).toEqual(expected);
  });
});

describe('pending bill total', () => {
  // Every bill adds its amount less what was paid: "100" less "0.5" is 99.5, and "10" more makes
  // 109.5. An object in place of the list counts as no bills.
  it.each<[string, unknown, number]>([
    ['900 with 400 paid and 250.5 unpaid give 750.5', [{ amount: 900, billPaid: { data: { amount: 400 } } }, { amount: '250.5' }], 750.5],
    ['texts are read as numbers, never joined', [{ amount: '100', billPaid: { data: { amount: '0.5' } } }, { amount: '10' }], 109.5],
    ['decimals do not drift', [{ amount: '900.1', billPaid: { data: { amount: '400.2' } } }], 499.9],
    ['missing amounts count as 0', [{ amount: null, billPaid: { data: null } }, { billPaid: null }, null], 0],
    ['no bills', [], 0],
    ['no list', { data: [] }, 0],
  ])('%s', (_case, bills, total) => {
    // `toBe` compares exactly, so 900.1 less 400.2 must come out as 499.9 with no floating-point
    // remainder.
    expect(totalPendingBill(bills)).toBe(total);
  });

  it('gives each bill its own pending amount', () => {
    expect(pendingOf({ amount: 900, billPaid: { data: { amount: '400' } } })).toBe(500);
  });
});

describe('concession history and decisions', () => {
  // Entries 5 and 6 land in neither list, since their type is 1 or missing. Entry 3 has a null
  // `approved` and still counts as rejected, because only 1 or "1" approves.
  it.each<[string, unknown[], unknown[], unknown[]]>([
    [
      'approved 1 and type 0 is approved; anything else of type 0 is rejected',
      [
        { id: 1, approved: 1, type: 0 },
        { id: 2, approved: 0, type: '0' },
        { id: 3, approved: null, type: 0 },
        { id: 4, approved: '1', type: '0' },
        { id: 5, approved: 1, type: 1 },
        { id: 6, approved: 0 },
      ],
      [1, 4],
      [2, 3],
    ],
    ['an answer that is no list', 'nothing' as never, [], []],
  ])('%s', (_case, list, approved, rejected) => {
    const split = splitConcessionHistory(list);
    expect(split.approvedConcessions.map((entry) => entry.id)).toEqual(approved);
    expect(split.rejectedConcessions.map((entry) => entry.id)).toEqual(rejected);
  });

  // Only the exact word "approve" maps to 1; any other value would be sent as 0, a rejection.
  it.each([
    ['approve', { id: 9, approved: 1 }],
    ['reject', { id: 9, approved: 0 }],
  ])('the %s body', (value, body) => {
    expect(decisionBody(9, value)).toEqual(body);
  });
});

describe('slices keep the last lists', () => {
  it('a new request and a failure leave the companies; only success replaces them', () => {
    const companies = groupCollectionByCompany([pay()]).companies;
    // The success reducer spreads the members of `data` into the state, which is why `companies`
    // is found at the top level afterwards.
    let state = collection(undefined, CollectionCreators.successCollection({ companies }));
    state = collection(state, CollectionCreators.requestCollection());
    expect(state).toMatchObject({ status: 'FETCHING', companies });
    state = collection(state, CollectionCreators.failedCollection(''));
    expect(state).toMatchObject({ status: 'FAILED', companies, error: '' });
    // An empty list is a real answer and must replace the old companies, unlike a request or a
    // failure.
    state = collection(state, CollectionCreators.successCollection({ companies: [] }));
    expect(state).toMatchObject({ status: 'SUCCESS', companies: [] });
  });

  it('a decision keeps its outcome but not the server answer', () => {
    let state = concession(undefined, ConcessionCreators.requestApproveConcession(3, 'reject'));
    expect(state.approveStatus).toBe('FETCHING');
    state = concession(state, ConcessionCreators.successApproveConcession({ id: 3 }, 0));
    // Compares the whole state: the answer { id: 3 } must not end up in `data`, which holds the
    // pending list, and the other two statuses must not move.
    expect(state).toEqual({ status: 'NOT_STARTED', historyStatus: 'NOT_STARTED', approveStatus: 'SUCCESS', approved: 0 });
  });
});

describe('amounts on screen', () => {
  // Valid amounts are shown as they came: "250.50" keeps its last zero and 12345678 gets no
  // separators. Anything unusable reads as 0.
  it.each<[unknown, string]>([
    [1500, 'Rs. 1500'],
    ['250.50', 'Rs. 250.50'],
    [0, 'Rs. 0'],
    [null, 'Rs. 0'],
    [undefined, 'Rs. 0'],
    ['abc', 'Rs. 0'],
    [12345678, 'Rs. 12345678'],
  ])('%p shows as %p', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });
});

// Amounts of every JSON kind: a number (or a text of one) counts, anything else is 0, never an exception.
describe('money forms over any JSON value', () => {
  // Typing the expectations by `JsonKind` makes the compiler demand a value for each kind. The
  // boolean column matters because plain `Number(true)` would give 1, not 0.
  const cases: [string, (value: unknown) => unknown, Record<JsonKind, unknown>][] = [
    ['rupees', rupees, { text: 'Rs. 0', number: 'Rs. 12345', boolean: 'Rs. 0', null: 'Rs. 0', missing: 'Rs. 0', object: 'Rs. 0', list: 'Rs. 0' }],
    ['wholeAmount', wholeAmount, { text: 0, number: 12345, boolean: 0, null: 0, missing: 0, object: 0, list: 0 }],
    ['decimalAmount', decimalAmount, { text: 0, number: 12345, boolean: 0, null: 0, missing: 0, object: 0, list: 0 }],
  ];
  it.each(cases)('%s', (_name, form, expected) => {
    expect(Object.fromEntries(jsonKindRows().map(([kind, value]) => [kind, form(value)]))).toEqual(expected);
  });
});

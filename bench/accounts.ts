// Finance transforms at scale: groupCollectionByCompany and the fee-head
// grouping over 1,000, 10,000 and 100,000 generated fee receipts (fixed
// seed) as the back end's answer parses them, median of 11 runs each after a warm-up, with the growth from one size
// to the next. Goal: linear growth, and 100,000 receipts under 200 ms.
//   npm run bench:accounts
/* eslint-disable @typescript-eslint/no-require-imports */
import Module from 'node:module';
import os from 'node:os';
import v8 from 'node:v8';
import vm from 'node:vm';
import { performance } from 'node:perf_hooks';

import type { PaymentRecord } from '../App/accounts/records';
import { generateAccounts, type AccountsData, type SeedPayment } from '../devserver/fixtures/accounts';

// The transforms live beside their slices, whose shared constants read the
// build configuration through expo-constants and react-native. Plain Node has
// neither; these two stand-ins give the defaults.
const STUBS: Record<string, unknown> = {
  'react-native': { Platform: { OS: 'web', select: (choices: Record<string, unknown>) => choices.web ?? choices.default } },
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
};
const loader = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
  _cache: Record<string, unknown>;
};
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request: string, ...rest: unknown[]) {
  return request in STUBS ? `bench-stub:${request}` : resolve.call(this, request, ...rest);
};
for (const [name, exports] of Object.entries(STUBS)) {
  loader._cache[`bench-stub:${name}`] = { id: name, filename: name, loaded: true, exports, children: [], paths: [] };
}

const { groupCollectionByCompany, groupFeesByHead } = require('../App/accounts/collectionSlice') as typeof import('../App/accounts/collectionSlice');

// A collection before each timed run, so that no run pays for the garbage of the one before.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

const SIZES = [1000, 10000, 100000];
const RUNS = 11;
const GOAL_MS = 200;

/** A receipt as the back end sends it: company, installments and payer wrapped. */
function wire(data: AccountsData, payment: SeedPayment) {
  return {
    id: payment.id,
    transaction_type: payment.transaction_type,
    status: payment.status,
    mode: payment.mode,
    amount: payment.amount,
    invoice_number: payment.invoice_number,
    created_at: { date: `${payment.created_at}.000000`, timezone_type: 3, timezone: 'Asia/Kolkata' },
    deleted_at: payment.deleted_at ? { date: `${payment.deleted_at}.000000` } : null,
    company: { data: data.companies.find((company) => company.id === payment.company_id) },
    paymentInstallments: {
      data: payment.installments.map((installment) => ({
        id: installment.id,
        amount: installment.amount,
        feesInstallment: { data: { id: installment.fees.id * 10, fees: { data: installment.fees } } },
      })),
    },
    paymentable: { data: data.students.find((student) => student.id === payment.student_id) },
  };
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of `work` over fresh copies of the answer's payload (the grouping takes its records over). */
function time(payload: string, work: (list: PaymentRecord[]) => unknown): number {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const list = JSON.parse(payload) as PaymentRecord[];
    collectGarbage();
    const start = performance.now();
    work(list);
    if (run > 0) times.push(performance.now() - start); // run 0 warms up
  }
  return median(times);
}

const rows: { size: number; group: number; fees: number }[] = [];
for (const size of SIZES) {
  const data = generateAccounts({ payments: size });
  const payload = JSON.stringify(data.payments.map((payment) => wire(data, payment)));
  const group = time(payload, (list) => groupCollectionByCompany(list));
  const fees = time(payload, (list) => groupFeesByHead(list));
  rows.push({ size, group, fees });
}

const ms = (value: number) => value.toFixed(2).padStart(9);
console.log('receipts   groupCollectionByCompany   growth   fee-head grouping   growth');
rows.forEach((row, index) => {
  const before = rows[index - 1];
  const growth = (now: number, then?: number) => (then ? `${(now / then).toFixed(1)}x`.padStart(7) : '      -');
  console.log(
    `${String(row.size).padStart(8)}   ${ms(row.group)} ms             ${growth(row.group, before?.group)}   ${ms(row.fees)} ms        ${growth(row.fees, before?.fees)}`,
  );
});

const largest = rows[rows.length - 1];
const tenfold = rows.slice(1).map((row, index) => row.group / rows[index].group);
console.log(`\nsize grows 10x per step; linear time grows about 10x (steps: ${tenfold.map((g) => g.toFixed(1)).join(', ')})`);
const fast = largest.group < GOAL_MS && largest.fees < GOAL_MS;
console.log(`${largest.size} receipts: ${largest.group.toFixed(1)} ms and ${largest.fees.toFixed(1)} ms (goal under ${GOAL_MS} ms): ${fast ? 'met' : 'MISSED'}`);
const [load] = os.loadavg();
console.log(`machine: ${os.cpus().length} cores, load average ${load.toFixed(1)} (times grow with the load of other work)`);

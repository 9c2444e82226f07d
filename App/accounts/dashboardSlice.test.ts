/*
 * Runs the dashboard reducer through sequences of actions to pin down what survives each one. The
 * dashboard body and the bills share one state but have separate statuses, so neither request may
 * disturb the other's data.
 */
import { DashboardCreators as Creators, INITIAL_STATE, reducer } from './dashboardSlice';

describe('dashboard slice', () => {
  it('clears the body only when a new dashboard request starts, and keeps it on a failure', () => {
    const loaded = reducer(INITIAL_STATE, Creators.successDashboardData({ collection_amount: 500 }, [{ id: 1 }]));
    expect(loaded).toMatchObject({ status: 'SUCCESS', data: { collection_amount: 500 }, companies: [{ id: 1 }] });

    const billRequested = reducer(loaded, Creators.requestSchoolBill());
    expect(billRequested.data).toEqual({ collection_amount: 500 });

    // Starts again from `loaded`. The body becomes null, yet the companies derived from the
    // previous body stay.
    const requested = reducer(loaded, Creators.requestDashboardData());
    expect(requested).toMatchObject({ status: 'FETCHING', data: null, companies: [{ id: 1 }] });

    const failed = reducer(requested, Creators.failedDashboardData('timeout'));
    expect(failed).toMatchObject({ status: 'FAILED', error: 'timeout', companies: [{ id: 1 }] });
  });

  it('keeps the bill and its total, but not the error of a failed bill request', () => {
    const bills = [{ id: 3, amount: 900 }];
    const loaded = reducer(INITIAL_STATE, Creators.successSchoolBill(bills, 500));
    expect(loaded).toMatchObject({ billStatus: 'SUCCESS', schoolBillData: bills, totalBill: 500 });
    // The request comes first, as in real use, so the bills must survive both steps.
    const failed = reducer(reducer(loaded, Creators.requestSchoolBill()), Creators.failedSchoolBill('down'));
    expect(failed).toMatchObject({ billStatus: 'FAILED', schoolBillData: bills, totalBill: 500 });
    // `error` belongs to the dashboard request alone.
    expect(failed).not.toHaveProperty('error');
  });
});

/*
 * Lists the account balances of each company from the dashboard slice, the same data the accounts
 * dashboard counts. It requests that data on opening only if no request was ever started; pulling
 * down or retrying always asks again. Companies already held stay on screen whatever the request
 * status, and the failure, loading and empty messages take over only when there are none.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import type { RootState } from '../../reducers';
import { textOf } from '../../core/textForms';
import { Colors, ScrollScreenFrame, SectionHeading, StatusView, Text } from '../../core/ui';
import { DashboardCreators } from '../dashboardSlice';
import { wholeAmount } from '../records';
import { FailedNote, LoadFailed } from './pieces';

/** The account balances of each company of the school. */
export default function CompaniesScreen() {
  const dispatch = useDispatch();
  const dashboard = useSelector((state: RootState) => state.dashboard);
  const companies = dashboard.companies ?? [];

  // Opened by a link before the dashboard loaded anything: load the balances.
  useEffect(() => {
    // A request already running is not doubled, and a failed one waits for the user to retry.
    if (dashboard.status === STATUS.NOT_STARTED) dispatch(DashboardCreators.requestDashboardData());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the screen first shows
  }, []);

  const reload = () => dispatch(DashboardCreators.requestDashboardData());

  const body = () => {
    // Tested before any status, so a failed reload adds a note above the balances instead of
    // hiding them. Balances are cut to whole rupees: "1500.75" shows as "Rs. 1500", and a missing
    // one as "Rs. 0".
    if (companies.length > 0) {
      return (
        <View style={styles.content}>
          {dashboard.status === STATUS.FAILED ? <FailedNote onRetry={reload} /> : null}
          <Text text70 color={Colors.green30} style={styles.heading}>
            {' Company Account Balances '}
          </Text>
          {companies.map((company, position) => (
            <View key={String(company.id ?? position)} style={styles.company} testID={`company-${company.id}`}>
              <SectionHeading text={textOf(company.name)} />
              {(company.accounts ?? []).map((account, row) => (
                <View key={String(account.id ?? row)} style={styles.account}>
                  <Text text80>{textOf(account.name)}</Text>
                  <View style={styles.line}>
                    <Text text90 color={Colors.textLight}>
                      {textOf(account.type)}
                    </Text>
                    <Text text80 color={Colors.dark10}>{`Rs. ${wholeAmount(account.current_balance)}`}</Text>
                  </View>
                </View>
              ))}
            </View>
          ))}
        </View>
      );
    }
    if (dashboard.status === STATUS.FAILED) return <LoadFailed what="THE COMPANIES" onRetry={reload} />;
    if (dashboard.status === STATUS.FETCHING) return <StatusView message="LOADING " />;
    // Left for a list that is still empty with no request running or failed, which includes the
    // first render, before the effect has dispatched its request.
    return <StatusView message="NO COMPANIES" />;
  };

  return (
    <ScrollScreenFrame testID="companies-screen" busy={dashboard.status === STATUS.FETCHING} onRefresh={reload}>
      {body()}
    </ScrollScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  heading: { marginBottom: 10 },
  company: { marginBottom: 16 },
  account: { backgroundColor: Colors.white, padding: 12, marginBottom: 6, borderRadius: 3 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
});

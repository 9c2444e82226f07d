/*
 * Checks the two halves of the offline line without a store: actions folded through the reducer
 * are read back with `copyUpdatedAt`, and `offlineText` formats fixed times.
 */
import { offlineText } from './OfflineLine';
import { copyUpdatedAt, INITIAL_STATE, OfflineCreators as C, reducer } from './offlineSlice';

describe('what the offline line reads', () => {
  it('is the oldest copy on show among the kinds a screen draws, each kind holding its latest read', () => {
    const steps = [
      C.copyShown('getCurrentTasks', 'tasks/0/0//', [], 3000),
      C.copyShown('workdayStatusRequest', 'workday/2026-12-26', ['2026-12-26'], 1000),
      C.copyShown('getSchool', 'school/4', [4], 500),
      // A later read of the same kind replaces the earlier one.
      C.copyShown('getSchool', 'school/9', [9], 2000),
    ];
    const state = { offline: steps.reduce(reducer, INITIAL_STATE) };
    // The smaller of 3000 and 1000 wins, so the line never makes the data look fresher than its
    // oldest part.
    expect(copyUpdatedAt(state, ['tasks', 'workday'])).toBe(1000);
    // 'diary' has no copy on show and is skipped; the 500 of school/4 went when school/9 took its
    // place.
    expect(copyUpdatedAt(state, ['school', 'diary'])).toBe(2000);
    expect(state.offline.shown.school).toMatchObject({ name: 'getSchool', args: [9] });
    expect(copyUpdatedAt(state, ['schools'])).toBeNull();
    // A good answer of a kind takes its copy off the screen.
    const live = { offline: reducer(state.offline, C.copyReplaced('workdayStatusRequest', 'workday/2026-12-26')) };
    expect(copyUpdatedAt(live, ['tasks', 'workday'])).toBe(3000);
    expect(copyUpdatedAt({}, ['tasks'])).toBeNull();
  });

  it('says the time, and the day too when the copy is not of the same day', () => {
    // The patterns leave the hour open because it is formatted in the local time zone. Three days
    // earlier is 23 December, a different day in any zone.
    const now = Date.UTC(2026, 11, 26, 6, 30);
    expect(offlineText(now, now)).toMatch(/^Offline · updated \d\d:\d\d [AP]M$/);
    expect(offlineText(now - 3 * 24 * 3600 * 1000, now)).toMatch(/^Offline · updated \d\d (Dec), \d\d:\d\d [AP]M$/);
  });
});

/*
 * Calls the account-change checks and message builders directly, with no store or screen. The
 * checks compare typed text with one Base64 password made below; the tables fix the order in which
 * problems are reported, the shape of the record sent and the exact wording shown to the user.
 */
import { encodeBase64 } from '../base64';
import { checkAccountChange, currentPasswordMatches, failureMessage, successMessage } from './accountChange';

/**
 * Built with the matching encoder, so the expected password stays readable as "demo123".
 */
const pass = encodeBase64('demo123');

describe('checkAccountChange', () => {
  // "Demo123" shows that case counts, and the row without a username that a missing field is
  // treated like an empty, too short one.
  it.each([
    ['username', { password: 'demo12', username: 'newname' }, 'Your password does not match with your current password. Please check again'],
    ['username', { password: 'demo123', username: 'ab' }, 'Username must be atleast 3 character long'],
    ['username', { password: 'demo123' }, 'Username must be atleast 3 character long'],
    ['password', { password: 'Demo123', newPassword: 'abc', confirmPassword: 'abc' }, 'Your password does not match with your current password. Please check again'],
    ['password', { password: 'demo123', newPassword: 'ab', confirmPassword: 'ab' }, 'Password must be atleast 3 character long'],
    ['password', { password: 'demo123', newPassword: 'abc', confirmPassword: 'abd' }, 'Please Enter same password on both fields , new password and confirm password'],
    // the current password is checked first, even when the rest is wrong too
    ['password', { password: '', newPassword: 'a', confirmPassword: 'b' }, 'Your password does not match with your current password. Please check again'],
  ])('%s mode with %j is refused: %s', (mode, form, message) => {
    expect(checkAccountChange(mode, form, pass)).toEqual({ ok: false, message });
  });

  // "abc" has exactly 3 characters, the shortest name accepted. In password mode the record
  // renames the new password to `new_password` and drops the confirmation.
  it.each([
    [
      'username',
      { password: 'demo123', username: 'abc' },
      { password: 'demo123', username: 'abc' },
      'Your username will be changed to "abc"',
    ],
    [
      'password',
      { password: 'demo123', newPassword: 'secret', confirmPassword: 'secret' },
      { password: 'demo123', new_password: 'secret' },
      'Your new password will be "secret"',
    ],
  ])('%s mode with %j gives the record and the confirmation', (mode, form, record, confirmation) => {
    expect(checkAccountChange(mode, form, pass)).toEqual({ ok: true, record, confirmation });
  });
});

describe('currentPasswordMatches', () => {
  // A trailing space is not trimmed away, and non-ASCII letters survive the encoding. Empty text
  // does not match a missing or unreadable `pass`, so a profile without a password cannot be
  // confirmed by typing nothing.
  it.each([
    ['demo123', pass, true],
    ['demo123 ', pass, false],
    ['pässwört', encodeBase64('pässwört'), true],
    ['', undefined, false],
    ['', 'not base64 !', false],
    ['x', null, false],
  ])('%j against %j is %s', (typed, stored, expected) => {
    expect(currentPasswordMatches(typed, stored)).toBe(expected);
  });
});

describe('result messages', () => {
  it.each([
    ['password', 'Password Changed'],
    ['username', 'Username Changed'],
  ])('success in %s mode says %s', (mode, message) => {
    expect(successMessage(mode)).toBe(message);
  });

  // Only username mode adds the hint; a missing error becomes empty text, not the word
  // "undefined".
  it.each([
    ['username', 'The username has already been taken.', 'The username has already been taken. \nPlease Try  with a different username'],
    ['password', 'Wrong password', 'Wrong password'],
    ['password', undefined, ''],
  ])('failure in %s mode with %j says %j', (mode, error, message) => {
    expect(failureMessage(mode, error)).toBe(message);
  });
});

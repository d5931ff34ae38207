/*
 * Pins down the rules behind the sign-in and registration forms as tables of input and expected
 * result. The validators give null for a good value and otherwise the text to show; the rest
 * covers masking of contact details, the choice between e-mail and phone for verification, and the
 * wording of a refused sign-in or registration. The functions need no setup, so the rows can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import {
  chooseChannel,
  loginFailureText,
  maskEmail,
  maskPhone,
  registerFailureText,
  validateConfirmation,
  validateEmail,
  validateName,
  validatePassword,
} from '../src/services/auth-rules';

describe('form validators', () => {
  // Emptiness is checked before form, so '' asks for a value and does not call it invalid. Names
  // are trimmed before counting: ' A ' has length 1 and is too short. Passwords are not trimmed:
  // six spaces pass, and 'secret1 ' does not match 'secret1'.
  it.each([
    ['email', () => validateEmail(''), 'Please enter your email'],
    ['email', () => validateEmail('amina@example'), 'Please enter a valid email'],
    ['email', () => validateEmail('amina.example.com'), 'Please enter a valid email'],
    ['email', () => validateEmail('amina@example.com'), null],
    ['password', () => validatePassword(''), 'Please enter your password'],
    ['password', () => validatePassword('12345'), 'Password must be at least 6 characters'],
    ['password', () => validatePassword('123456'), null],
    ['password', () => validatePassword('      '), null],
    ['name', () => validateName(''), 'Please enter your name'],
    ['name', () => validateName('   '), 'Please enter your name'],
    ['name', () => validateName('A'), 'Name must be at least 2 characters'],
    ['name', () => validateName(' A '), 'Name must be at least 2 characters'],
    ['name', () => validateName('Al'), null],
    ['confirmation', () => validateConfirmation('', 'secret1'), 'Please confirm your password'],
    ['confirmation', () => validateConfirmation('secret2', 'secret1'), 'Passwords do not match'],
    ['confirmation', () => validateConfirmation('secret1 ', 'secret1'), 'Passwords do not match'],
    ['confirmation', () => validateConfirmation('secret1', 'secret1'), null],
  ])('%s: %s → %s', (_field, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('masking', () => {
  // The first two characters before the @ stay and each further one becomes a star: fatima has
  // six, so fa and four stars. With two or fewer, or without exactly one @, the text comes back
  // unchanged.
  it.each([
    ['ab@example.com', 'ab@example.com'],
    ['a@example.com', 'a@example.com'],
    ['abc@example.com', 'ab*@example.com'],
    ['fatima@example.com', 'fa****@example.com'],
    ['no-at-sign', 'no-at-sign'],
    ['two@at@signs.com', 'two@at@signs.com'],
    ['@example.com', '@example.com'],
  ])('e-mail %s → %s', (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });

  // The first three and last three characters stay, and the plus sign counts as one. Six
  // characters leave nothing between to hide, seven leave one star, and the 14 of +2348031234567
  // leave eight.
  it.each([
    ['12345', '12345'],
    ['123456', '123456'],
    ['1234567', '123*567'],
    ['08031234567', '080*****567'],
    ['+2348031234567', '+23********567'],
  ])('phone %s → %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('verification channel', () => {
  // json is spread last, so a row can leave a member out altogether, which is a different case
  // from giving it as ''.
  const user = (json: Record<string, unknown>) => User.fromJson({ id: 7, name: 'Musa', ...json });

  // Phone is chosen only when there is a phone number and the e-mail is absent, empty or already
  // verified. Otherwise the answer is email, even for a user with neither.
  it.each([
    ['unverified e-mail', { email: 'musa@example.com', phone: '08031234567' }, 'email'],
    ['empty e-mail, phone', { email: '', phone: '08031234567' }, 'phone'],
    ['no e-mail member, phone', { phone: '08031234567' }, 'phone'],
    [
      'verified e-mail, phone',
      { email: 'musa@example.com', email_verified_at: '2026-01-01', phone: '0803' },
      'phone',
    ],
    ['verified e-mail, no phone', { email: 'musa@example.com', email_verified_at: '2026-01-01' }, 'email'],
    ['empty e-mail, empty phone', { email: '', phone: '' }, 'email'],
    ['nothing', {}, 'email'],
  ])('%s → %s', (_label, json, channel) => {
    expect(chooseChannel(user(json))).toBe(channel);
  });
});

describe('failure texts', () => {
  // An empty message counts as none, so the user does not get a blank error.
  it.each([
    [{ message: 'Invalid email or password.' }, 'Invalid email or password.'],
    [{ message: '' }, 'Login failed. Please check your credentials.'],
    [{}, 'Login failed. Please check your credentials.'],
  ])('sign-in %j → %s', (result, text) => {
    expect(loginFailureText(result)).toBe(text);
  });

  // Only the first field in insertion order is looked at, and only the first entry of its list. If
  // that list is empty, 'Later' in the next field is not tried; the message is used, and after
  // that the fixed text.
  it.each([
    [
      'first value is a list of two',
      {
        message: 'The given data was invalid.',
        errors: { email: ['The email has already been taken.', 'Other'] },
      },
      'The email has already been taken.',
    ],
    [
      'only the first field counts',
      { message: 'm', errors: { name: ['Name first'], email: ['Email second'] } },
      'Name first',
    ],
    ['first value is an empty list', { message: 'Kept', errors: { email: [], name: ['Later'] } }, 'Kept'],
    ['first value is not a list', { message: 'Kept', errors: { email: 'not a list' } }, 'Kept'],
    ['no message, no errors', {}, 'Registration failed'],
  ])('registration: %s', (_label, result, text) => {
    expect(registerFailureText(result)).toBe(text);
  });
});

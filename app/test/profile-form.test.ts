/*
 * Calls the checks behind the profile, password and settings screens directly, without rendering
 * them. A validator takes the field's text and returns a message, or undefined when the text is
 * accepted. The tables concentrate on limits, blanks and missing values, where the fields follow
 * different rules.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { passwordValidators } from '../src/screens/user/change-password-screen';
import { changesSignIn, profileValidators } from '../src/screens/user/edit-profile-screen';
import { initialLocale } from '../src/screens/user/settings-screen';

describe('profile form validators', () => {
  // Names are trimmed before their length is checked, so " Al " passes with two letters. A bio may
  // have exactly 500 characters. A blank phone is accepted because the field is optional, but one
  // that is filled in fails with 9 digits and passes with 10.
  it.each<[keyof typeof profileValidators, string, string | undefined]>([
    ['name', '', 'Please enter your name'],
    ['name', '   ', 'Please enter your name'],
    ['name', 'A', 'Name must be at least 2 characters'],
    ['name', ' Al ', undefined],
    ['bio', 'b'.repeat(500), undefined],
    ['bio', 'b'.repeat(501), 'Bio must be less than 500 characters'],
    ['email', ' ', 'Please enter your email'],
    ['email', 'aisha@example', 'Please enter a valid email address'],
    ['email', 'aisha.example.com', 'Please enter a valid email address'],
    ['email', 'aisha@example.com', undefined],
    ['phone', '', undefined],
    ['phone', '   ', undefined],
    ['phone', '080312345', 'Please enter a valid phone number'],
    ['phone', '0803123456', undefined],
    ['currentPassword', '', 'Please enter your current password'],
  ])('%s %j', (field, text, message) => {
    expect(profileValidators[field](text)).toBe(message);
  });

  it('asks for the password only when the e-mail or the phone changed', () => {
    const user = new User(1, 'Aisha', 'aisha@example.com', '+2348031234567');
    const noPhone = new User(1, 'Aisha', 'aisha@example.com');
    // The e-mail is compared after trimming. Phones are compared as written, so 08031234567 counts
    // as a change from +2348031234567, while blanks on an account without a phone do not.
    expect([
      changesSignIn(user, ' aisha@example.com ', '+2348031234567'),
      changesSignIn(user, 'new@example.com', '+2348031234567'),
      changesSignIn(user, 'aisha@example.com', '08031234567'),
      changesSignIn(noPhone, 'aisha@example.com', '  '),
      changesSignIn(noPhone, 'aisha@example.com', '08031234567'),
    ]).toEqual([false, true, true, false, true]);
  });
});

describe('password validators', () => {
  // The three inputs are the current, new and confirming passwords, and the messages stand in the
  // same order. Blanks count as characters: " 1234567" reaches the minimum of eight, and it does
  // not match the same digits without the blank.
  it.each<[string, string, string, string, (string | undefined)[]]>([
    [
      'all empty',
      '',
      '',
      '',
      [
        'Please enter your current password',
        'Please enter a new password',
        'Please confirm your new password',
      ],
    ],
    [
      'a short new password',
      'x',
      'seven77',
      'seven77',
      [undefined, 'Password must be at least 8 characters', undefined],
    ],
    [
      'a different confirmation',
      'x',
      'eight888',
      'eight889',
      [undefined, undefined, 'Passwords do not match'],
    ],
    [
      'blanks kept, not trimmed',
      ' ',
      ' 1234567',
      '1234567',
      [undefined, undefined, 'Passwords do not match'],
    ],
    ['eight characters with a blank', ' ', ' 1234567', ' 1234567', [undefined, undefined, undefined]],
  ])('%s', (_name, current, next, confirm, messages) => {
    expect([
      passwordValidators.current(current),
      passwordValidators.next(next),
      passwordValidators.confirm(confirm, next),
    ]).toEqual(messages);
  });
});

describe('settings', () => {
  it.each([
    [{ locale: 'ha' }, 'ha'],
    [{}, 'en'],
    [null, undefined],
  ])('settings %j start with %j chosen', (settings, code) => {
    // Settings without a locale start with English, while null settings leave nothing chosen.
    expect(initialLocale(settings)).toBe(code);
  });
});

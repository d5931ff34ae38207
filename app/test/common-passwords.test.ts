/*
 * Checks that listed passwords are refused when a password is chosen or changed, yet still pass
 * the sign-in rule.
 */
import { describe, expect, it } from 'vitest';
import { passwordValidators } from '../src/screens/user/change-password-screen';
import { validateNewPassword, validatePassword } from '../src/services/auth-rules';
import { loadCommonPasswords, TOO_COMMON } from '../src/services/common-passwords';

describe('common passwords', () => {
  it('are refused when a password is chosen, once the list is loaded; signing in keeps the plain rule', async () => {
    await loadCommonPasswords();
    // Length is judged before the list, so "12345" gets the length message. The six characters of
    // "k7#pQz" meet the first minimum of 6 but not the 8 for a change. One validator accepts with
    // null, the other with undefined.
    for (const [password, chosen, changed] of [
      ['password123', TOO_COMMON, TOO_COMMON],
      ['Qwerty123', TOO_COMMON, TOO_COMMON],
      ['iloveyou', TOO_COMMON, TOO_COMMON],
      ['12345', 'Password must be at least 6 characters', 'Password must be at least 8 characters'],
      ['green-mango-7', null, undefined],
      ['k7#pQz', null, 'Password must be at least 8 characters'],
    ] as const) {
      expect(validateNewPassword(password), password).toBe(chosen);
      expect(passwordValidators.next(password), password).toBe(changed);
    }
    expect(validatePassword('password123')).toBeNull();
  });
});

// The stored forms of e-mail addresses and phone numbers.

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Phone numbers in one stored form: Nigerian numbers as +234 followed by ten digits
 * (from 0803…, 234803…, +234 803…, +234 0803…, 803…), others as + and their digits. Null when
 * the text is not a phone number.
 */
export function normalizePhone(input: string): string | null {
  const text = input.trim();
  if (!/^\+?[\d\s().-]+$/.test(text)) return null;
  const plus = text.startsWith('+');
  let digits = text.replace(/\D/g, '');
  if (!plus && digits.startsWith('00')) digits = digits.slice(2);
  else if (!plus && /^0\d{10}$/.test(digits)) digits = `234${digits.slice(1)}`;
  else if (!plus && /^[789]\d{9}$/.test(digits)) digits = `234${digits}`;
  if (digits.startsWith('2340') && digits.length === 14) digits = `234${digits.slice(4)}`;
  if (digits.startsWith('234') && digits.length !== 13) return null;
  if (digits.length < 8 || digits.length > 15) return null;
  return `+${digits}`;
}

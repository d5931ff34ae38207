// The masked e-mail address and phone the verification screen and the browser's user copy show.

/** "fatima@example.com" → "fa****@example.com"; anything that is not local@domain stays as is. */
export function maskEmail(email: string): string {
  const parts = email.split('@');
  if (parts.length !== 2) return email;
  const [local, domain] = parts as [string, string];
  if (local.length <= 2) return email;
  return `${local.slice(0, 2)}${'*'.repeat(local.length - 2)}@${domain}`;
}

/** "08031234567" → "080*****567"; shorter than 6 characters stays as is. */
export function maskPhone(phone: string): string {
  if (phone.length < 6) return phone;
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 6)}${phone.slice(-3)}`;
}

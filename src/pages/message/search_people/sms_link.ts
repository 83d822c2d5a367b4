/**
 * The SMS link for one number with a prefilled text: the number keeps only its digits and a
 * leading "+", the text is percent-encoded as a query value. Null for a number without digits.
 */
export function smsLink(phone: string, body: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `sms:${trimmed.startsWith('+') ? '+' : ''}${digits}?body=${encodeURIComponent(body)}`;
}

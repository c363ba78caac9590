/**
 * An account number as a receipt shows it: every character but the last four hidden, in groups of
 * four like a printed IBAN ("•••• •••• 2051"). Spaces the customer typed are not counted.
 */
export function maskAccountNumber(accountNumber: string): string {
  const compact = accountNumber.replace(/\s+/g, '');
  const shown = compact.slice(-4);
  const hidden = '•'.repeat(Math.max(0, compact.length - shown.length));
  // Grouped from the end, so the last four shown are one group.
  const text = `${hidden}${shown}`;
  const head = text.length % 4;
  const rest = text.slice(head).match(/.{4}/g) ?? [];
  return [text.slice(0, head), ...rest].filter((part) => part !== '').join(' ');
}

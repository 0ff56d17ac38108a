// Identity numbers are never shown whole; what is sent to the server is always the full number.

/** The number as shown: longer than 10 characters, the first 6, "********", the last 4; shorter, its first and last
 * character with asterisks between. Blanks inside the number are dropped first. */
export function maskIdNumber(number: string | null | undefined): string {
  const compact = String(number ?? '').replace(/\s+/g, '');
  const n = compact.length;
  if (n > 10) return `${compact.slice(0, 6)}********${compact.slice(-4)}`;
  if (n <= 2) return '*'.repeat(n);
  return `${compact[0]}${'*'.repeat(n - 2)}${compact[n - 1]}`;
}

/** One instance of a voucher is its server code with its number: "ABC-2". */
export function instanceCode(code: string, n: number): string {
  return `${code}-${n}`;
}

/** A voucher instance code back to the server's code: every "-" plus digits goes. */
export function pruneVoucherCode(code: string | null | undefined): string {
  if (typeof code !== 'string') return '';
  return code.replace(/-\d+/g, '');
}

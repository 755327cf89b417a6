/** An id from the address: a positive whole number, else 0 (which no record has). */
export function idParam(text: string): number {
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : 0;
}

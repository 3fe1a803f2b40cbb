/** The debug log: a fixed label followed by a value, as plain text. */
export function debugLog(label: string, ...values: unknown[]): void {
  console.log(label, ...values);
}

// Query values of the status query. The query is built by plain concatenation; only the characters
// that would change its structure are escaped, so every other character reaches the service as sent.

const STRUCTURAL = /[&#+%= ]/g;

/** Percent-encodes "&", "#", "+", "%", "=" and the space; leaves every other character as it is. */
export function encodeQueryValue(value: string): string {
  return value.replace(STRUCTURAL, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
}

/**
 * How values become text in URLs and form fields: one rule for queries, path segments and
 * multipart text fields, so that a value reads the same wherever the server finds it.
 */

/**
 * A number as plain decimal digits, never in exponent form ("1e-7" would not read as a number on
 * the server). The shortest digits that JavaScript prints are kept; only the point moves.
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || !text.includes('e')) return text;
  const [mantissa, exponentText] = text.split('e');
  const sign = mantissa.startsWith('-') ? '-' : '';
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The text of one value: texts unchanged, numbers in plain decimal, booleans as "true"/"false",
 * null as "null", records and lists as their JSON. `undefined` (a member without value) has no
 * text and is left out by the callers.
 */
export function valueText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return plainDecimal(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      return value === null ? 'null' : JSON.stringify(value);
    default:
      return undefined;
  }
}

/**
 * Percent-encodes a text as an RFC 3986 query component or path segment: everything but the
 * unreserved characters (letters, digits, "-", ".", "_", "~") is encoded, so a space is "%20" and
 * "&", "=", "/", "?", "!", "'", "(", ")" and "*" inside a value cannot change the URL's structure.
 * Throws a URIError for text with a lone surrogate, which has no UTF-8 form.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * "?" followed by one name=value pair per member, in the record's order, joined by "&". Members
 * without value are left out, so an empty record gives "?" alone.
 */
export function queryString(record: Record<string, unknown>): string {
  const pairs: string[] = [];
  Object.keys(record).forEach((name) => {
    const text = valueText(record[name]);
    if (text !== undefined) pairs.push(`${encodeComponent(name)}=${encodeComponent(text)}`);
  });
  return `?${pairs.join('&')}`;
}

/**
 * Thrown for an id that cannot stand as a path segment: "." and ".." are resolved away by every
 * URL parser, even percent-encoded, and an empty one leaves "//", which servers merge; either
 * would send the call to another endpoint.
 */
export class PathSegmentError extends Error {
  constructor(segment: string) {
    super(`"${segment}" cannot name a path segment`);
    this.name = 'PathSegmentError';
  }
}

/** One value as a path segment: its text, encoded. Throws a PathSegmentError for "", "." and "..". */
export function pathSegment(value: unknown): string {
  const text = valueText(value) ?? '';
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError(text);
  return encodeComponent(text);
}

/** Fills the ":n" marks of a path with the call's n-th argument, each encoded as one segment. */
export function fillPath(template: string, args: readonly unknown[]): string {
  return template.replace(/:(\d+)/g, (_mark, index: string) => pathSegment(args[Number(index)]));
}

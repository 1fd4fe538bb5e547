/**
 * A widget property counts only when it is given and not empty: a missing value, null, 0 and
 * empty text all take the widget's default.
 */
export function orDefault<T>(value: T | null | undefined, fallback: T): T {
  if (value === undefined || value === null || (value as unknown) === 0 || (value as unknown) === '') {
    return fallback;
  }
  return value;
}

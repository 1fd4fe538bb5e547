import type { CallRow } from './callTable';
import { expectedInstallationFallback } from './installationFallback';

/** Checks that a call completed with its failure value, the one it gives when nothing answered. */
export function expectFailureValue(row: CallRow, value: unknown): void {
  switch (row.fails) {
    case 'empty':
      expect(value).toStrictEqual([]);
      break;
    case 'text':
      expect(value).toEqual(expect.stringMatching(/\S/));
      break;
    case 'fallback':
      expect(value).toStrictEqual({ ...expectedInstallationFallback() });
      break;
    default:
      expect(value).toBeNull();
  }
}

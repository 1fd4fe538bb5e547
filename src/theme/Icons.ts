import { Ionicons } from '@expo/vector-icons';

import { platformIcons } from '../platform/icons';
import { createLogger } from '../utils/log';

const log = createLogger('[Icons]');

export type IoniconGlyph = keyof typeof Ionicons.glyphMap;

/**
 * The app names icons the way the older icon font did ("md-stats", "ios-menu", "qr-scanner").
 * Today's font dropped the platform prefixes and renamed a few glyphs: those are listed here;
 * any other name is drawn as today's glyph of the same name without its prefix.
 */
const RENAMED_GLYPHS: Record<string, IoniconGlyph> = {
  stats: 'stats-chart',
  'qr-scanner': 'scan',
  'reverse-camera': 'camera-reverse',
  'check-circle-outline': 'checkmark-circle-outline',
  'file-document': 'document-text',
  message: 'chatbox-ellipses',
};

const UNKNOWN_GLYPH: IoniconGlyph = 'help-circle-outline';

function withoutPlatformPrefix(name: string): string {
  return name.replace(/^(ios|md)-/, '');
}

/** Today's glyph for an icon name as the screens write it, with or without "ios-"/"md-". */
export function ioniconGlyph(name: string): IoniconGlyph {
  const bare = withoutPlatformPrefix(name);
  const renamed = RENAMED_GLYPHS[bare];
  if (renamed) return renamed;
  if (Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, bare)) return bare as IoniconGlyph;
  log.warn(`no glyph for the icon "${name}"`);
  return UNKNOWN_GLYPH;
}

/** A bare icon name with this platform's prefix: "ios-" + name on iOS, "md-" + name elsewhere. */
export function platformIconName(bare: string): string {
  return `${platformIcons.prefix()}-${bare}`;
}

/** The one of two icon names that this platform shows. */
export function platformIconChoice(names: { ios: string; md: string }): string {
  return platformIcons.prefix() === 'ios' ? names.ios : names.md;
}

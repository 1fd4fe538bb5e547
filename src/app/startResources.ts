import { Ionicons } from '@expo/vector-icons';
import type { FontSource } from 'expo-font';

import { createLogger } from '../utils/log';

const log = createLogger('[AppRoot]');

export type FontTable = Record<string, FontSource>;

/** The app's icon picture. */
export const START_PICTURES: number[] = [require('../../assets/images/icon.png')];

/** The icon font: the signed-in screens draw their headers, menus and buttons with it. */
export const ICON_FONT: FontTable = Ionicons.font;

/** Fonts registered under their family names; the first screens draw nothing with them. */
export const REGISTERED_FONTS: FontTable = {
  FontAwesome: require('../../assets/fonts/fontawesome-webfont.ttf'),
  material: require('../../assets/fonts/MaterialIcons.ttf'),
  'space-mono': require('../../assets/fonts/SpaceMono-Regular.ttf'),
};

export interface StartLoaders {
  loadPictures(pictures: number[]): Promise<unknown>;
  loadFonts(fonts: FontTable): Promise<void>;
  /** The stored session token, as the session gate reads it. */
  readUserToken(): Promise<string | null>;
  /** A preload nothing waits for failed. */
  onBackgroundError(error: unknown): void;
}

type Outcome = { failed: false } | { failed: true; error: unknown };

/** Observed from the start, so a failure that comes before anyone waits is not left unhandled. */
function settle(load: Promise<unknown>): Promise<Outcome> {
  return load.then(
    (): Outcome => ({ failed: false }),
    (error: unknown): Outcome => ({ failed: true, error }),
  );
}

/**
 * Starts every preload at once and completes when what the first screen draws is in: the icon
 * picture always, and the icon font when a session is stored (the gate then opens the signed-in
 * side; the sign-in screen draws no icon). Everything else goes on loading behind the first
 * screen, so over a slow link the sign-in screen does not wait for a megabyte of fonts; an icon
 * drawn before its font arrives shows once the font is in. Fails when a preload that is waited
 * for fails; a failure of one nothing waits for is reported by itself.
 */
export async function loadStartResources(loaders: StartLoaders): Promise<void> {
  const reportFailure = (outcome: Outcome) => {
    if (outcome.failed) loaders.onBackgroundError(outcome.error);
  };
  const pictures = settle(loaders.loadPictures(START_PICTURES));
  const iconFont = settle(loaders.loadFonts(ICON_FONT));
  void settle(loaders.loadFonts(REGISTERED_FONTS)).then(reportFailure);
  let token: string | null = null;
  try {
    token = await loaders.readUserToken();
  } catch (error) {
    // The gate cannot read it either, and opens the sign-in side.
    log.warn('could not read userToken; the sign-in screen comes first', error);
  }
  const opensSignedIn = typeof token === 'string' && token !== '';
  if (!opensSignedIn) void iconFont.then(reportFailure);
  const outcomes = await Promise.all(opensSignedIn ? [pictures, iconFont] : [pictures]);
  for (const outcome of outcomes) if (outcome.failed) throw outcome.error;
}

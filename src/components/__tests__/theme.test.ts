/*
 * Pins down the theme's lookup tables and calculations without rendering anything. Icon names are
 * followed from a prefixed or bare name to a glyph that the installed icon set really has, with a
 * test double choosing the platform. Window sizes go through the measuring function as plain
 * numbers, and the colour and style tables are compared with fixed expectations, so a change to
 * either table has to be made here too.
 */
import { Ionicons } from '@expo/vector-icons';

import { platformIconsDouble } from '../../platform/icons/testing';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { ioniconGlyph, platformIconChoice, platformIconName } from '../../theme/Icons';
import { measureScreen } from '../../theme/ScreenMetrics';

describe('icon names', () => {
  // Most rows only lose their platform prefix, but some glyphs also change name: "md-stats"
  // becomes "stats-chart" and "md-qr-scanner" becomes "scan". A name without a prefix passes
  // through unchanged.
  it.each([
    ['ios-menu', 'menu'],
    ['md-menu', 'menu'],
    ['ios-cloud-done', 'cloud-done'],
    ['md-refresh', 'refresh'],
    ['ios-create', 'create'],
    ['md-calendar', 'calendar'],
    ['md-checkbox-outline', 'checkbox-outline'],
    ['md-stats', 'stats-chart'],
    ['md-book', 'book'],
    ['md-sync', 'sync'],
    ['md-notifications', 'notifications'],
    ['md-document', 'document'],
    ['md-log-out', 'log-out'],
    ['close-circle-outline', 'close-circle-outline'],
    ['md-qr-scanner', 'scan'],
    ['ios-reverse-camera', 'camera-reverse'],
  ])('%s is drawn as today\'s glyph %s', (name, glyph) => {
    expect(ioniconGlyph(name)).toBe(glyph);
    // The expected name must also exist in the icon set, or a matching string could still draw
    // nothing useful.
    expect(Ionicons.glyphMap).toHaveProperty(glyph);
  });

  it('an unknown name draws a placeholder glyph and says so', () => {
    // The spy has to be in place before the lookup below, since that call is what warns; the empty
    // implementation keeps the message out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(Ionicons.glyphMap).toHaveProperty(ioniconGlyph('md-no-such-icon'));
    expect(warn).toHaveBeenCalledWith('[Icons]', expect.stringContaining('md-no-such-icon'));
    warn.mockRestore();
  });

  it.each([
    ['ios', 'ios-download', 'ios-cloud-done'],
    ['md', 'md-download', 'md-refresh'],
  ] as const)('on %s a bare name gets the platform prefix and pairs pick their own glyph', (prefix, bare, pair) => {
    // Set before the two calls, because both answers depend on the platform the double reports.
    platformIconsDouble.set(prefix);
    expect(platformIconName('download')).toBe(bare);
    expect(platformIconChoice({ ios: 'ios-cloud-done', md: 'md-refresh' })).toBe(pair);
  });
});

describe('screen metrics', () => {
  // 374 and 375 stand on either side of the limit: a window is small only below 375.
  it.each([
    [360, true],
    [374, true],
    [375, false],
    [412, false],
  ])('a window %d wide is small: %s', (width, small) => {
    expect(measureScreen({ width, height: 800 })).toEqual({ window: { width, height: 800 }, isSmallDevice: small });
  });

  // The width stops growing at 640, so 1280 is drawn as 640, while the height stays as given.
  it.each([
    [640, 640],
    [1280, 640],
    [2560, 640],
  ])('in a window %d wide the content is drawn %d wide', (width, drawn) => {
    expect(measureScreen({ width, height: 800 }).window).toEqual({ width: drawn, height: 800 });
  });
});

describe('colours and styles', () => {
  it('keeps the colour table in its order with the brand red', () => {
    // Comparing the key arrays checks order as well as names, so a colour that is added, renamed
    // or moved fails here.
    expect(Object.keys(AppColors)).toEqual([
      'tintColor',
      'tabIconDefault',
      'tabIconSelected',
      'tabBar',
      'errorBackground',
      'errorText',
      'warningBackground',
      'warningText',
      'noticeBackground',
      'noticeText',
      'availableColor',
      'bussyColor',
      'appBackground',
      'appFont',
      'appButton',
      'appRedBar',
      'appInputBorder',
      'loginBackground',
      'loginInputLabel',
      'transparent',
      'GreenButton',
    ]);
    expect(AppColors.appRedBar).toBe('#e70033');
  });

  it('has the 44 shared styles that screens name', () => {
    // Adding or removing a shared style changes this count; the two checks below look only at the
    // properties they list.
    expect(Object.keys(AppStyles)).toHaveLength(44);
    expect(AppStyles.inputError).toMatchObject({ borderColor: '#ff0000', borderRadius: 20, width: 300 });
    expect(AppStyles.row).toMatchObject({ flexDirection: 'row', marginVertical: 15 });
  });
});

import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * In the browser a non-floating header makes the whole page scroll instead of the screen, and the
 * page itself never scrolls, so tall screens were cut off. A floating header keeps scrolling
 * inside each screen, as on a phone.
 */
export const stackPlatformOptions: StackNavigationOptions = { headerMode: 'float' };

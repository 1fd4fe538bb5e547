import { Platform } from 'react-native';

import type { PlatformIcons } from './types';

export type { IconPrefix, PlatformIcons } from './types';

// Android and the web draw the "md-" glyphs.
export const platformIcons: PlatformIcons = {
  prefix: () => (Platform.OS === 'ios' ? 'ios' : 'md'),
};

/** The prefix of the icon font's platform glyph names: "ios" on iOS, "md" everywhere else. */
export type IconPrefix = 'ios' | 'md';

export interface PlatformIcons {
  prefix(): IconPrefix;
}

import type { StackNavigationOptions } from '@react-navigation/stack';

// Same file kind as the browser's variant: the bundler takes a plain .ts before a .web.tsx.
/** Phones keep the stack's own defaults. */
export const stackPlatformOptions: StackNavigationOptions = {};

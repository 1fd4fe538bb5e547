import type { StackNavigationOptions } from '@react-navigation/stack';

/** Phones keep the stack's own defaults. */
export const stackPlatformOptions: StackNavigationOptions = {};

/**
 * Logs as a release build does: not at all. The app's logger reads `__DEV__` when it loads, so
 * import this before any app module; a benchmark then times the app's work, not a console.
 */
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

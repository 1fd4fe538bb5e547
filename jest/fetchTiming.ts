// React Native's Jest preset replaces `performance` with a bare stub. undici's fetch, behind the
// http double, reads `performance.markResourceTiming` when it loads and calls it after a refused
// request, where its absence throws outside the test's reach. Nothing reads resource timings in
// tests, so a no-op will do; it has to be in place before undici loads.
const timing = globalThis.performance as Performance & { markResourceTiming?: unknown };
if (typeof timing.markResourceTiming !== 'function') {
  Object.assign(timing, { markResourceTiming: () => undefined });
}

export {};

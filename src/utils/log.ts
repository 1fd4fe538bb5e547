/** Development-console logging with a tag such as "[Utils]"; silent in release builds. */
export interface Logger {
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

const isDevelopment = typeof __DEV__ === 'undefined' ? true : __DEV__;

export function createLogger(tag: string): Logger {
  return {
    info: (...values) => {
      if (isDevelopment) console.log(tag, ...values);
    },
    warn: (...values) => {
      if (isDevelopment) console.warn(tag, ...values);
    },
    error: (...values) => {
      if (isDevelopment) console.error(tag, ...values);
    },
  };
}

/** Where the local development server answers when no server address was set at build time. */
export const defaultServerOrigin = 'http://127.0.0.1:8088';

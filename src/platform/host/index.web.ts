// The web build is served by the server it talks to, so its own origin is the default.
export const defaultServerOrigin =
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8088';

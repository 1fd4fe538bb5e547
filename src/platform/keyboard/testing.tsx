// No keyboard opens under Jest: the containers are the browser's plain views, which keep their
// own component names and props, so a test can tell which fields sit in a keyboard-aware scroll
// view and which controls ride in a sticky bar.
export * from './index.web';

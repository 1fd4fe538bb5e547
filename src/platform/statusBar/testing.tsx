import { useEffect, useRef } from 'react';

import type { ScreenStatusBarComponent, StatusBarContent } from './types';

export type { ScreenStatusBarComponent, ScreenStatusBarProps, StatusBarContent } from './types';

// As React Native's own bar does: every mounted bar keeps its place in a stack, in mount order,
// and the last one is in force; a bar whose props change keeps its place.
let stack: { content: StatusBarContent }[] = [];

export const statusBarDouble = {
  /** The style in force now, or null when no screen set one. */
  shown(): StatusBarContent | null {
    return stack.length ? stack[stack.length - 1].content : null;
  },
  reset(): void {
    stack = [];
  },
};

export function AppStatusBar() {
  return null;
}

export const ScreenStatusBar: ScreenStatusBarComponent = ({ content }) => {
  const entry = useRef<{ content: StatusBarContent } | null>(null);
  useEffect(() => {
    const mine = { content };
    entry.current = mine;
    stack.push(mine);
    return () => {
      stack = stack.filter((candidate) => candidate !== mine);
      entry.current = null;
    };
    // Mounted once: a change of style updates the entry in place, as the phone's bar does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (entry.current) entry.current.content = content;
  }, [content]);
  return null;
};

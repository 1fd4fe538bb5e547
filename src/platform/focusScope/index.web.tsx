import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FocusScopeComponent } from './types';

export type { FocusScopeComponent, FocusScopeProps } from './types';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(scope: HTMLElement): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !element.closest('[inert]') &&
      element.checkVisibility({ visibilityProperty: true }),
  );
}

/** Whether the focus can be put on `element`: it is still on the page and in reach. */
function reachable(element: HTMLElement | null): element is HTMLElement {
  return !!element && element.isConnected && !element.closest('[inert]') && element.checkVisibility();
}

export const FocusScope: FocusScopeComponent = ({ active, onEscape, children, style }) => {
  const scopeRef = useRef<HTMLElement | null>(null);
  /** The last control focused outside the scope: the one to go back to. */
  const lastOutside = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  /** Closed with Escape: the focus goes back. Closed by a choice made in it, it stays where that led. */
  const escaped = useRef(false);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && !scopeRef.current?.contains(target)) lastOutside.current = target;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  useEffect(() => {
    const scope = scopeRef.current;
    if (!scope) return undefined;
    if (!active) {
      const back = escaped.current ? opener.current : null;
      opener.current = null;
      escaped.current = false;
      const inScopeOrLost = () => document.activeElement === document.body || scope.contains(document.activeElement);
      // The page behind comes back in reach in this same update; the focus follows a frame later.
      const frame = requestAnimationFrame(() => {
        if (reachable(back) && inScopeOrLost()) back.focus({ preventScroll: true });
      });
      return () => cancelAnimationFrame(frame);
    }
    opener.current = lastOutside.current;
    const frame = requestAnimationFrame(() => {
      if (!scope.contains(document.activeElement)) tabbables(scope)[0]?.focus({ preventScroll: true });
    });
    const onKeyDown = (event: KeyboardEvent) => {
      const from = document.activeElement;
      // A dialog opened over the scope answers its own keys.
      if (from !== document.body && !scope.contains(from)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escaped.current = true;
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbables(scope);
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const index = stops.indexOf(from as HTMLElement);
      const wrapTo = event.shiftKey ? (index <= 0 ? last : null) : index === -1 || index === stops.length - 1 ? first : null;
      if (wrapTo) {
        event.preventDefault();
        wrapTo.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [active]);

  // The web's view hands its ref to its own element.
  const webRef = {
    ref: (node: HTMLElement | null) => {
      scopeRef.current = node;
    },
  } as object;
  return (
    <View {...webRef} style={style}>
      {children}
    </View>
  );
};

import type { InstallFocusReveal } from './types';

export type { InstallFocusReveal } from './types';

/** The room left between a revealed control and the bar over it. */
const MARGIN = 8;

function scrollsVertically(element: HTMLElement): boolean {
  const { overflowY } = getComputedStyle(element);
  return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight;
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (scrollsVertically(node)) return node;
  }
  return null;
}

/**
 * The top of what is drawn over the lower part of `element` inside `scroller`, or null when the
 * element is not covered there. What covers it is the highest ancestor of the element seen at
 * that point that does not hold the element too: the bar, not one of its buttons.
 */
function coverTop(element: HTMLElement, scroller: HTMLElement): number | null {
  const box = element.getBoundingClientRect();
  const area = scroller.getBoundingClientRect();
  const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
  for (const y of [box.top + box.height / 2, box.bottom - 1]) {
    if (y < area.top || y >= Math.min(area.bottom, innerHeight)) continue;
    let seen = document.elementFromPoint(x, y);
    if (!seen || element.contains(seen) || seen.contains(element)) continue;
    while (seen.parentElement && !seen.parentElement.contains(element)) seen = seen.parentElement;
    const top = seen.getBoundingClientRect().top;
    // Only a bar over the foot of the content: a dialog over the whole screen is not scrolled away.
    if (top > area.top) return top;
  }
  return null;
}

function reveal(element: HTMLElement): void {
  const scroller = scrollingAncestor(element);
  if (!scroller) return;
  const top = coverTop(element, scroller);
  if (top === null) return;
  const box = element.getBoundingClientRect();
  const room = box.top - scroller.getBoundingClientRect().top;
  scroller.scrollTop += Math.min(box.bottom - top + MARGIN, room);
}

export const installFocusReveal: InstallFocusReveal = () => {
  const onFocusIn = (event: FocusEvent) => {
    const element = event.target;
    if (!(element instanceof HTMLElement)) return;
    // At once, so the browser finds the control in sight and leaves it there; once more at the
    // next frame, in case the page was still being laid out.
    reveal(element);
    requestAnimationFrame(() => {
      if (document.activeElement === element) reveal(element);
    });
  };
  document.addEventListener('focusin', onFocusIn);
  return () => document.removeEventListener('focusin', onFocusIn);
};

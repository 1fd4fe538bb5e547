/** What a screen's navigation tells about its focus. */
export interface FocusSource {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
  isFocused(): boolean;
}

/**
 * Runs `onFocus` now when the screen is already shown, and again each time it is shown after
 * having been left. The navigator may also announce the first showing as a focus event; that
 * one is not run twice. Returns the unsubscribe.
 */
export function onEveryFocus(navigation: FocusSource, onFocus: () => void): () => void {
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    onFocus();
  };
  const removeFocus = navigation.addListener('focus', show);
  const removeBlur = navigation.addListener('blur', () => {
    shown = false;
  });
  if (navigation.isFocused()) show();
  return () => {
    removeFocus();
    removeBlur();
  };
}

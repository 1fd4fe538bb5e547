/**
 * Keeps the control that takes the keyboard's focus in sight: one that lies under a bar pinned
 * over the bottom of its scrolling content (the step screens' "Anterior"/"Siguiente") is scrolled
 * up until it stands above the bar. Returns the function that stops it.
 */
export type InstallFocusReveal = () => () => void;

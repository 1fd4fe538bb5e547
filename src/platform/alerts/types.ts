import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface Alerts {
  /** Shows a modal message that only one of its buttons can close; returns at once. */
  show(title: string, message: string, buttons: AlertButton[]): void;
}

/** Rendered once at the root; draws alerts where the platform has no native ones. */
export type AlertHostComponent = ComponentType<Record<string, never>>;

import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point of a stroke, in the surface's own coordinates. */
export interface StrokePoint {
  x: number;
  y: number;
}

export type Stroke = readonly StrokePoint[];

/** How the drawing is captured: a PNG of the given size, kept in a temporary file. */
export interface DrawingCaptureOptions {
  format: 'png';
  /** 0 to 1. */
  quality: number;
  result: 'tmpfile';
  width: number;
  height: number;
}

/** What a screen can ask of the surface it drew. */
export interface DrawingSurfaceHandle {
  /** Removes the last stroke; nothing happens on an empty surface. */
  undo(): void;
  /**
   * The drawing as a PNG picture: on phones a temporary file, in the browser a data address.
   * Resolves an empty text when the capture gave no address; rejects when it failed.
   */
  capture(options: DrawingCaptureOptions): Promise<string>;
}

export interface DrawingSurfaceProps {
  ref?: Ref<DrawingSurfaceHandle>;
  width: number;
  height: number;
  strokeColor: string;
  strokeWidth: number;
  /** 0 to 1. */
  strokeAlpha: number;
  /** Told each time a stroke is drawn. */
  onChange?: () => void;
  /** What a screen reader calls the drawing area. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

import React from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { DrawingCanvas } from './DrawingCanvas';
import type { DrawingCaptureOptions, DrawingSurfaceProps } from './types';

export type { DrawingCaptureOptions, DrawingSurfaceHandle, DrawingSurfaceProps, Stroke, StrokePoint } from './types';

// On phones the drawn view itself is captured, into the app's temporary folder.
function captureView(view: View | null, _strokes: unknown, options: DrawingCaptureOptions): Promise<string> {
  if (!view) return Promise.reject(new Error('the drawing surface is not shown'));
  return captureRef(view, options);
}

/** The signature pad: strokes drawn with a finger, captured to a PNG file. */
export function DrawingSurface(props: DrawingSurfaceProps) {
  return <DrawingCanvas {...props} capture={captureView} />;
}

import React, { useCallback } from 'react';

import { DrawingCanvas } from './DrawingCanvas';
import type { DrawingCaptureOptions, DrawingSurfaceProps, Stroke } from './types';

export type { DrawingCaptureOptions, DrawingSurfaceHandle, DrawingSurfaceProps, Stroke, StrokePoint } from './types';

interface Look {
  width: number;
  height: number;
  strokeColor: string;
  strokeWidth: number;
  strokeAlpha: number;
}

/**
 * The browser cannot capture a view, so the strokes are painted again on a canvas of the asked
 * size, over white as on the phone, and the canvas gives the PNG as a data address.
 */
function paintStrokes(strokes: readonly Stroke[], look: Look, options: DrawingCaptureOptions): string {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(options.width));
  canvas.height = Math.max(1, Math.round(options.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('the browser gave no canvas to paint the signature on');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.scale(canvas.width / look.width, canvas.height / look.height);
  context.strokeStyle = look.strokeColor;
  context.globalAlpha = look.strokeAlpha;
  context.lineWidth = look.strokeWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  strokes.forEach((stroke) => {
    if (stroke.length === 0) return;
    context.beginPath();
    context.moveTo(stroke[0].x, stroke[0].y);
    (stroke.length > 1 ? stroke.slice(1) : stroke).forEach((point) => context.lineTo(point.x, point.y));
    context.stroke();
  });
  return canvas.toDataURL('image/png');
}

/** The signature pad: strokes drawn with the mouse or a finger, captured from a canvas. */
export function DrawingSurface(props: DrawingSurfaceProps) {
  const { width, height, strokeColor, strokeWidth, strokeAlpha } = props;
  const capture = useCallback(
    async (_view: unknown, strokes: readonly Stroke[], options: DrawingCaptureOptions) =>
      paintStrokes(strokes, { width, height, strokeColor, strokeWidth, strokeAlpha }, options),
    [width, height, strokeColor, strokeWidth, strokeAlpha],
  );
  return <DrawingCanvas {...props} capture={capture} />;
}

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import React, { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { DrawingCaptureOptions, DrawingSurfaceHandle, DrawingSurfaceProps, Stroke } from './types';

export type { DrawingCaptureOptions, DrawingSurfaceHandle, DrawingSurfaceProps, Stroke, StrokePoint } from './types';

// A one-pixel PNG: enough for an upload to carry a real picture.
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

type CaptureAnswer = 'file' | 'no-address' | 'fails';

let strokes: Stroke[] = [];
let undos = 0;
let captureAnswer: CaptureAnswer = 'file';
let tempDirectory = mkdtempSync(join(tmpdir(), 'ovrin-drawing-'));
const captures: { options: DrawingCaptureOptions; strokes: number; uri: string }[] = [];
let mounted: DrawingSurfaceProps | null = null;

const handle: DrawingSurfaceHandle = {
  undo() {
    undos += 1;
    strokes = strokes.slice(0, -1);
  },
  capture(options) {
    if (captureAnswer === 'fails') return Promise.reject(new Error('the capture failed'));
    if (captureAnswer === 'no-address') return Promise.resolve('');
    mkdirSync(tempDirectory, { recursive: true });
    const path = join(tempDirectory, `signature-${captures.length + 1}.png`);
    writeFileSync(path, PNG_BYTES);
    const uri = pathToFileURL(path).href;
    captures.push({ options: { ...options }, strokes: strokes.length, uri });
    return Promise.resolve(uri);
  },
};

/** A plain view whose handle keeps strokes in memory and captures small PNG files. */
export function DrawingSurface({ ref, testID, ...props }: DrawingSurfaceProps) {
  useImperativeHandle(ref, () => handle, []);
  useEffect(() => {
    mounted = { testID, ...props };
  });
  useEffect(
    () => () => {
      mounted = null;
    },
    [],
  );
  return <View testID={testID ?? 'drawing-surface'} style={{ width: props.width, height: props.height }} />;
}

export const drawingDouble = {
  /** Draws a stroke on the surface shown, as a finger would: the surface reports the change. */
  drawStroke(points: Stroke = [{ x: 10, y: 10 }, { x: 40, y: 25 }]): void {
    if (!mounted) throw new Error('no drawing surface is shown');
    strokes = [...strokes, points];
    mounted.onChange?.();
  },
  strokeCount: () => strokes.length,
  undos: () => undos,
  /** What the next captures give: a file, no address, or a failure. */
  setCaptureAnswer(answer: CaptureAnswer): void {
    captureAnswer = answer;
  },
  /** Each capture's options, the strokes it held and the file it wrote. */
  captures,
  /** The settings the surface was last drawn with. */
  lastProps: () => mounted,
  reset(): void {
    strokes = [];
    undos = 0;
    captureAnswer = 'file';
    captures.length = 0;
    mounted = null;
    rmSync(tempDirectory, { recursive: true, force: true });
    tempDirectory = mkdtempSync(join(tmpdir(), 'ovrin-drawing-'));
  },
};

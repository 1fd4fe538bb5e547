import React, { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { extendStroke, startStroke, strokePath, withoutLastStroke } from './strokes';
import type { DrawingCaptureOptions, DrawingSurfaceHandle, DrawingSurfaceProps, Stroke } from './types';

export interface DrawingCanvasProps extends DrawingSurfaceProps {
  /** How the binding captures what is drawn, given the drawn view and the strokes. */
  capture(view: View | null, strokes: readonly Stroke[], options: DrawingCaptureOptions): Promise<string>;
}

/**
 * Freehand strokes as SVG paths, drawn from a pan gesture; shared by the phone and browser
 * bindings, which differ only in how they capture the picture.
 */
export function DrawingCanvas(props: DrawingCanvasProps) {
  const { ref, width, height, strokeColor, strokeWidth, strokeAlpha, onChange, accessibilityLabel, style, testID, capture } = props;
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  const viewRef = useRef<View>(null);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        // Plain JavaScript callbacks: the strokes live in React state.
        .runOnJS(true)
        .minDistance(0)
        .onBegin((event) => {
          setStrokes((current) => startStroke(current, { x: event.x, y: event.y }));
          onChange?.();
        })
        .onUpdate((event) => setStrokes((current) => extendStroke(current, { x: event.x, y: event.y }))),
    [onChange],
  );

  useImperativeHandle(
    ref,
    (): DrawingSurfaceHandle => ({
      undo: () => setStrokes(withoutLastStroke),
      capture: (options) => capture(viewRef.current, strokes, options),
    }),
    [capture, strokes],
  );

  return (
    <GestureDetector gesture={pan}>
      <View
        ref={viewRef}
        collapsable={false}
        role="img"
        aria-label={accessibilityLabel}
        style={[{ width, height, backgroundColor: '#ffffff' }, style]}
        testID={testID}
      >
        <Svg width={width} height={height}>
          {strokes.map((stroke, index) => (
            <Path
              key={index}
              d={strokePath(stroke)}
              stroke={strokeColor}
              strokeOpacity={strokeAlpha}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
      </View>
    </GestureDetector>
  );
}

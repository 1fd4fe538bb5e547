import { render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import type { CameraPreviewComponent } from '../types';

// The phone binding itself (the other tests get the double), over expo-camera's own view.
const { CameraPreview } = jest.requireActual<{ CameraPreview: CameraPreviewComponent }>('../index');

/** The focus mode expo-camera hands its native view, for the switch in this position. */
function nativeFocus(autofocus: boolean): unknown {
  const view = render(<CameraPreview lens="back" flash="off" autofocus={autofocus} ratio="4:3" testID="camera" />);
  const native = view.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && node.props.autoFocus !== undefined);
  return native[native.length - 1]?.props.autoFocus;
}

describe('the autofocus switch reaches the camera as each phone can do it', () => {
  it.each([
    // iOS: continuous focus while on, a focus held once taken while off.
    ['ios', true, 'off'],
    ['ios', false, 'on'],
    // Android cannot hold a focus: its camera always focuses by itself.
    ['android', true, 'off'],
    ['android', false, 'off'],
  ] as const)('on %s, switched %p: the native view gets %p', (os, autofocus, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(nativeFocus(autofocus)).toBe(expected);
  });
});

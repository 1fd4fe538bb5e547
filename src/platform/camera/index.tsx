import { Camera, CameraView } from 'expo-camera';
import React, { useImperativeHandle, useRef } from 'react';

import { focusMode } from './focusMode';
import { keepLiveViewUnmirrored } from './liveView';
import type { CameraPermission, CameraPreviewHandle, CameraPreviewProps } from './types';

export type {
  CameraFlash,
  CameraLens,
  CameraPermission,
  CameraPreviewHandle,
  CameraPreviewProps,
  CameraRatio,
  PictureOptions,
  TakenPicture,
} from './types';

// expo-camera serves phones and, through getUserMedia, the browser as well.
export const camera: CameraPermission = {
  async requestPermission() {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted;
  },
};

/** The live camera view; its handle lists picture sizes and takes pictures. */
export function CameraPreview({ ref, lens, flash, autofocus, ratio, pictureSize, onCameraReady, style, testID }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  keepLiveViewUnmirrored();

  useImperativeHandle(
    ref,
    (): CameraPreviewHandle => ({
      async getAvailablePictureSizes() {
        return (await view.current?.getAvailablePictureSizesAsync()) ?? [];
      },
      async takePicture(options) {
        const current = view.current;
        if (!current) throw new Error('the camera view is not shown');
        const picture = await current.takePictureAsync({ ...options, imageType: 'jpg' });
        return { uri: picture.uri, width: picture.width, height: picture.height };
      },
    }),
    [],
  );

  return (
    <CameraView
      ref={view}
      style={style}
      testID={testID}
      facing={lens}
      // Today's camera keeps the torch apart from the flash modes.
      flash={flash === 'on' ? 'on' : 'off'}
      enableTorch={flash === 'torch'}
      // The switch says whether the camera focuses by itself; each platform names that its own way.
      autofocus={focusMode(autofocus)}
      ratio={ratio}
      pictureSize={pictureSize}
      onCameraReady={onCameraReady}
    />
  );
}

import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraLens = 'back' | 'front';

/** The flash as the technician sets it: fired with each picture, lit all the time, or never. */
export type CameraFlash = 'on' | 'torch' | 'off';

export type CameraRatio = '4:3' | '16:9' | '1:1';

export interface PictureOptions {
  /** 0 to 1. */
  quality: number;
  base64: boolean;
  exif: boolean;
}

/** A JPEG picture in the camera's temporary folder (on the web: a data address). */
export interface TakenPicture {
  uri: string;
  width: number;
  height: number;
}

/** What a screen can ask of the live view it drew. */
export interface CameraPreviewHandle {
  /** The picture sizes ("640x480", ...) the camera offers for the view's ratio. */
  getAvailablePictureSizes(): Promise<string[]>;
  /** Rejects when the view is not ready or the capture fails. */
  takePicture(options: PictureOptions): Promise<TakenPicture>;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  lens: CameraLens;
  flash: CameraFlash;
  autofocus: boolean;
  ratio: CameraRatio;
  /** A size text from `getAvailablePictureSizes`; none leaves the camera's default. */
  pictureSize?: string;
  onCameraReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type CameraPreviewComponent = ComponentType<CameraPreviewProps>;

export interface CameraPermission {
  /** Asks for the camera; resolves whether it was granted, rejects when the request failed. */
  requestPermission(): Promise<boolean>;
}

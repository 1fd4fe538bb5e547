import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import React, { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CameraPreviewHandle, CameraPreviewProps, PictureOptions, TakenPicture } from './types';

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

type PermissionAnswer = 'granted' | 'refused' | 'fails';

// The bytes of a JPEG's start and end markers: enough for an upload to carry a "picture".
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

let permission: PermissionAnswer = 'granted';
let permissionRequests = 0;
let pictureSizes: string[] | 'fails' = ['1920x1440', '1280x960', '640x480'];
let sizeRequests = 0;
let readyOnMount = true;
let pictureAnswer: 'file' | 'fails' | 'no-address' = 'file';
let cacheDirectory = mkdtempSync(join(tmpdir(), 'ovrin-camera-cache-'));
const takeOptions: PictureOptions[] = [];
const pictures: TakenPicture[] = [];
let lastProps: CameraPreviewProps | null = null;
let readyCallback: (() => void) | undefined;

export const camera: CameraPermission = {
  requestPermission() {
    permissionRequests += 1;
    if (permission === 'fails') return Promise.reject(new Error('the permission request failed'));
    return Promise.resolve(permission === 'granted');
  },
};

const handle: CameraPreviewHandle = {
  getAvailablePictureSizes() {
    sizeRequests += 1;
    if (pictureSizes === 'fails') return Promise.reject(new Error('the camera listed no sizes'));
    return Promise.resolve([...pictureSizes]);
  },
  takePicture(options) {
    takeOptions.push({ ...options });
    if (pictureAnswer === 'fails') return Promise.reject(new Error('the capture failed'));
    if (pictureAnswer === 'no-address') return Promise.resolve({ uri: '', width: 0, height: 0 });
    mkdirSync(join(cacheDirectory, 'Camera'), { recursive: true });
    const path = join(cacheDirectory, 'Camera', `picture-${pictures.length + 1}.jpg`);
    writeFileSync(path, JPEG_BYTES);
    const picture = { uri: pathToFileURL(path).href, width: 640, height: 480 };
    pictures.push(picture);
    return Promise.resolve(picture);
  },
};

function record(props: Omit<CameraPreviewProps, 'ref'>): void {
  lastProps = props;
  readyCallback = props.onCameraReady;
}

/** Draws a plain view and hands out a handle that writes small JPEG files into a temporary folder. */
export function CameraPreview({ ref, testID, ...settings }: CameraPreviewProps) {
  useImperativeHandle(ref, () => handle, []);
  // What the view was drawn with, as the camera would apply it.
  useEffect(() => record({ testID, ...settings }));
  useEffect(() => {
    if (readyOnMount) readyCallback?.();
  }, []);
  return <View testID={testID ?? 'camera-preview'} />;
}

export const cameraDouble = {
  setPermission(answer: PermissionAnswer): void {
    permission = answer;
  },
  permissionRequests: () => permissionRequests,
  /** The sizes the camera lists, or a failing request. */
  setPictureSizes(sizes: string[] | 'fails'): void {
    pictureSizes = sizes;
  },
  sizeRequests: () => sizeRequests,
  /** Whether the view reports itself ready as soon as it is drawn. */
  setReadyOnMount(ready: boolean): void {
    readyOnMount = ready;
  },
  /** Reports the drawn view ready, as the camera would once it started. */
  reportReady(): void {
    readyCallback?.();
  },
  /** What the next pictures give: a file, a failure, or a record without an address. */
  setPictureAnswer(answer: 'file' | 'fails' | 'no-address'): void {
    pictureAnswer = answer;
  },
  takeOptions,
  pictures,
  /** The camera's temporary folder, which the phone may empty at any time. */
  cacheDirectory: () => cacheDirectory,
  /** The settings the view was last drawn with. */
  lastProps: () => lastProps,
  reset(): void {
    permission = 'granted';
    permissionRequests = 0;
    pictureSizes = ['1920x1440', '1280x960', '640x480'];
    sizeRequests = 0;
    readyOnMount = true;
    pictureAnswer = 'file';
    takeOptions.length = 0;
    pictures.length = 0;
    lastProps = null;
    readyCallback = undefined;
    rmSync(cacheDirectory, { recursive: true, force: true });
    cacheDirectory = mkdtempSync(join(tmpdir(), 'ovrin-camera-cache-'));
  },
};

import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import React from 'react';

import { keepLiveViewUnmirrored } from '../camera/liveView';
import type { CodeScannerProps, ScannerPermission } from './types';

export type { CodeScannerProps, ScannerPermission } from './types';

// expo-camera reads codes on phones and, through the browser's barcode detection, on the web.
export const scanner: ScannerPermission = {
  async requestPermission() {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted;
  },
};

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** A live back-camera view that reports the QR codes it reads. */
export function CodeScanner({ onCodeRead, style, testID }: CodeScannerProps) {
  keepLiveViewUnmirrored();
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result: BarcodeScanningResult) => onCodeRead(result.data)}
    />
  );
}

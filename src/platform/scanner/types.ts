import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CodeScannerProps {
  /** Called with the text of each QR code the camera reads, as often as it reads it. */
  onCodeRead(text: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type CodeScannerComponent = ComponentType<CodeScannerProps>;

export interface ScannerPermission {
  /** Asks for the camera; resolves whether it was granted, rejects when the request failed. */
  requestPermission(): Promise<boolean>;
}

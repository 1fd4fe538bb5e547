import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { CodeScannerProps, ScannerPermission } from './types';

export type { CodeScannerProps, ScannerPermission } from './types';

type PermissionAnswer = 'granted' | 'refused' | 'fails';

let permission: PermissionAnswer = 'granted';
let permissionRequests = 0;
let reader: ((text: string) => void) | null = null;

export const scanner: ScannerPermission = {
  requestPermission() {
    permissionRequests += 1;
    if (permission === 'fails') return Promise.reject(new Error('the permission request failed'));
    return Promise.resolve(permission === 'granted');
  },
};

/** Draws a plain view; the double's `read` plays the part of a code in front of the lens. */
export function CodeScanner({ onCodeRead, testID }: CodeScannerProps) {
  useEffect(() => {
    reader = onCodeRead;
    return () => {
      if (reader === onCodeRead) reader = null;
    };
  }, [onCodeRead]);
  return <View testID={testID ?? 'code-scanner'} />;
}

export const scannerDouble = {
  setPermission(answer: PermissionAnswer): void {
    permission = answer;
  },
  permissionRequests: () => permissionRequests,
  /** Whether a scanner view is drawn and listening. */
  isScanning: () => reader !== null,
  /** The camera reads a code with this text. */
  read(text: string): void {
    if (!reader) throw new Error('no code scanner is drawn');
    reader(text);
  },
  reset(): void {
    permission = 'granted';
    permissionRequests = 0;
    reader = null;
  },
};

import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExpoBarcodeCamera } from './expoBarcodeCamera';
import type { BarcodeCamera, BarcodeCameraProps } from './types';

export const NO_BARCODE_DETECTOR =
  'This browser cannot read barcodes from the camera. Type the code below.';

/**
 * Without the browser's own barcode detection there is nothing to scan with:
 * say so, rather than fetch a decoder from the internet at the gate.
 */
function NoDetectorCamera({ onError }: BarcodeCameraProps) {
  const latest = useRef(onError);
  useEffect(() => {
    latest.current(NO_BARCODE_DETECTOR);
  }, []);
  return <View style={styles.fill} />;
}

const hasDetector = typeof globalThis === 'object' && 'BarcodeDetector' in globalThis;

export const deviceBarcodeCamera: BarcodeCamera = hasDetector
  ? ExpoBarcodeCamera
  : NoDetectorCamera;

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});

import {
  type BarcodeScanningResult,
  type BarcodeType,
  CameraView,
  useCameraPermissions,
} from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarcodeCamera, BarcodeCameraProps } from './types';

/** Every format the scanner reads: tickets come as QR codes and as printed barcodes. */
const ALL_BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'itf14',
  'upc_a',
  'upc_e',
];

const REFUSED =
  'Camera access is off for Velto Ops. Allow it in the phone settings, or type the code below.';

/** The raw text of a detection; the parsed form can differ for some formats. */
function reportOf(result: BarcodeScanningResult) {
  return { barcodes: [{ rawValue: result.raw ?? result.data }] };
}

function cameraErrorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  const detail = typeof message === 'string' && message.trim() ? message.trim() : String(error);
  return `The camera could not start: ${detail}`;
}

/** The back camera through expo-camera, every format; black until the permission is answered. */
export const ExpoBarcodeCamera: BarcodeCamera = ({
  torch,
  onReport,
  onError,
}: BarcodeCameraProps) => {
  const [, requestPermission] = useCameraPermissions();
  const [allowed, setAllowed] = useState(false);
  const latest = useRef({ onError, requestPermission });
  useEffect(() => {
    latest.current = { onError, requestPermission };
  });
  useEffect(() => {
    let shown = true;
    const fail = (message: string) => {
      if (shown) latest.current.onError(message);
    };
    latest.current.requestPermission().then(
      (permission) => {
        if (permission.granted) {
          if (shown) setAllowed(true);
        } else fail(REFUSED);
      },
      (error: unknown) => fail(cameraErrorText(error)),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (!allowed) return <View style={styles.fill} />;
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
      onBarcodeScanned={(result) => onReport(reportOf(result))}
      onMountError={(event) => onError(cameraErrorText(event))}
    />
  );
};

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});

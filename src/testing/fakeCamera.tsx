import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeCamera, BarcodeCameraProps } from '@/platform/types';

/**
 * A barcode camera for tests: `detect` reports codes as the real one would,
 * `fail` reports that it cannot start; `shown` and `torch` tell what the
 * screen asked of it.
 */
export function fakeCamera() {
  let props: BarcodeCameraProps | undefined;
  const Camera: BarcodeCamera = (given) => {
    useEffect(() => {
      props = given;
    });
    useEffect(
      () => () => {
        props = undefined;
      },
      [],
    );
    return <View testID="fake-camera" />;
  };
  const live = () => {
    if (!props) throw new Error('the camera is not shown');
    return props;
  };
  return {
    Camera,
    get shown() {
      return props !== undefined;
    },
    get torch() {
      return props?.torch;
    },
    /** One report holding these barcodes (undefined: a barcode without raw text). */
    detect(...rawValues: (string | undefined)[]) {
      const report = live();
      act(() => report.onReport({ barcodes: rawValues.map((rawValue) => ({ rawValue })) }));
    },
    fail(message: string) {
      const report = live();
      act(() => report.onError(message));
    },
  };
}

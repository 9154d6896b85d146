import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import type { BarcodeCamera, BarcodeReport } from '@/platform/types';
import { palette } from '@/theme/colors';
import { space, touch } from '@/theme/spacing';

/**
 * The live picture while the camera is open, with its torch switch; the
 * torch starts off each time. When the camera cannot start its error stands
 * in place of the picture, and the camera is let go.
 */
export function CameraBox({
  Camera,
  onReport,
}: {
  Camera: BarcodeCamera;
  onReport: (report: BarcodeReport) => void;
}) {
  const [torch, setTorch] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  if (error !== undefined) {
    return (
      <View style={[styles.box, styles.errorBox]} role="alert">
        <Icon source="camera-off" size={36} color={palette.redAccent} />
        <Text style={styles.errorText}>{error}</Text>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Camera torch={torch} onReport={onReport} onError={setError} />
      <IconButton
        icon={torch ? 'flashlight' : 'flashlight-off'}
        mode="contained"
        size={26}
        containerColor={torch ? palette.amber : 'rgba(0,0,0,0.55)'}
        iconColor={torch ? '#000000' : palette.white}
        style={[styles.torch, touch.icon]}
        accessibilityLabel="Torch"
        role="switch"
        aria-checked={torch}
        onPress={() => setTorch((on) => !on)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 280,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  errorBox: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    padding: space.l,
  },
  errorText: { textAlign: 'center', color: palette.white },
  torch: { position: 'absolute', top: space.s, right: space.s, margin: 0 },
});

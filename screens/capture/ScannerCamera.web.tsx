// In a browser the scanner reads the camera's frames itself, as they come, rather than on
// expo-camera's fixed timer: a code is read about as soon as it is in view.
import { CameraView } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { barcodeDecoder } from './barcodeDecoder.web';
import type { ScannerCameraProps } from './types';
import { startScanLoop } from './scanLoop';
import { videoFrames } from './videoFrames.web';

export default function ScannerCamera({ style, onCode, onMountError }: ScannerCameraProps) {
  const box = useRef<View>(null);
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  });
  useEffect(() => {
    // react-native-web's views are their DOM elements; expo-camera draws its <video> inside.
    const node: unknown = box.current;
    const video = node instanceof HTMLElement ? node.querySelector('video') : null;
    if (!video) return undefined;
    const decoder = barcodeDecoder();
    return startScanLoop({
      frames: videoFrames(video),
      decode: () => decoder.decode(video),
      onCodes: (texts) => {
        for (const text of texts) latestOnCode.current(text);
      },
      now: () => performance.now(),
      budget: decoder.budget,
    });
  }, []);
  return (
    <View ref={box} style={style}>
      <CameraView style={StyleSheet.absoluteFill} facing="back" onMountError={onMountError} />
    </View>
  );
}

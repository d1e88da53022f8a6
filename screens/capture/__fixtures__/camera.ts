// A stand-in for expo-camera in component tests: the camera view records its properties so a test
// can deliver detections, and the permission request answers what the test chose.
import { PermissionStatus } from 'expo';
import type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';
import { createElement } from 'react';
import { View } from 'react-native';

export const fakeCamera: {
  props: CameraViewProps | undefined;
  permission: PermissionStatus;
} = { props: undefined, permission: PermissionStatus.GRANTED };

export const requestPermission = jest.fn(async () => ({
  status: fakeCamera.permission,
  granted: fakeCamera.permission === PermissionStatus.GRANTED,
  canAskAgain: true,
  expires: 'never' as const,
}));

export function CameraView(props: CameraViewProps) {
  fakeCamera.props = props;
  return createElement(View, { testID: 'camera' });
}

export function useCameraPermissions() {
  return [null, requestPermission] as const;
}

/** Delivers detected texts in one go, as a camera can between two drawings. */
export function detect(...texts: string[]): void {
  const onScanned = fakeCamera.props?.onBarcodeScanned;
  if (!onScanned) throw new Error('the camera view is not shown');
  for (const data of texts) {
    const result: BarcodeScanningResult = {
      data,
      type: 'qr',
      cornerPoints: [],
      bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
    };
    onScanned(result);
  }
}

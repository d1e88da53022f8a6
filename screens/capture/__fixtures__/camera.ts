// A stand-in for expo-camera in component tests: the camera view records its properties so a test
// can deliver detections, the permission request answers what the test chose, and pictures read by
// scanFromURLAsync hold the codes that the test put in them.
import { PermissionStatus } from 'expo';
import type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';
import { createElement } from 'react';
import { View } from 'react-native';

export const fakeCamera: {
  props: CameraViewProps | undefined;
  permission: PermissionStatus;
  /** Whether the device has a camera at all. */
  available: boolean;
  /** The code texts of each picture, by address; other addresses cannot be read. */
  pictures: Map<string, string[]>;
} = { props: undefined, permission: PermissionStatus.GRANTED, available: true, pictures: new Map() };

export const requestPermission = jest.fn(async () => ({
  status: fakeCamera.permission,
  granted: fakeCamera.permission === PermissionStatus.GRANTED,
  canAskAgain: true,
  expires: 'never' as const,
}));

function scanningResult(data: string): BarcodeScanningResult {
  return {
    data,
    type: 'qr',
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
  };
}

export function CameraView(props: CameraViewProps) {
  fakeCamera.props = props;
  return createElement(View, { testID: 'camera' });
}
CameraView.isAvailableAsync = async () => fakeCamera.available;

export const scanFromURLAsync = jest.fn(async (url: string) => {
  const texts = fakeCamera.pictures.get(url);
  if (!texts) throw new Error('the picture cannot be read');
  return texts.map(scanningResult);
});

export function useCameraPermissions() {
  return [null, requestPermission] as const;
}

/** Delivers detected texts in one go, as a camera can between two drawings. */
export function detect(...texts: string[]): void {
  const onScanned = fakeCamera.props?.onBarcodeScanned;
  if (!onScanned) throw new Error('the camera view is not shown');
  for (const data of texts) onScanned(scanningResult(data));
}

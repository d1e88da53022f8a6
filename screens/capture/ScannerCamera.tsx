// Phones decode QR codes in the camera itself, as each code comes into view.
import { CameraView } from 'expo-camera';

import type { ScannerCameraProps } from './types';

export default function ScannerCamera({ style, onCode, onMountError }: ScannerCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }) => onCode(data)}
      onMountError={onMountError}
    />
  );
}

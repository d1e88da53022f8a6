import { Camera } from 'expo-camera';

// A request that fails counts as a refusal: the user is told how to allow the camera either way.
export async function cameraPermissionGranted(): Promise<boolean> {
  try {
    const { status } = await Camera.requestCameraPermissionsAsync();
    return status === 'granted';
  } catch {
    return false;
  }
}

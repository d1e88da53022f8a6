import { CameraView } from 'expo-camera';

/**
 * Whether the device has no camera at all, as a desktop browser often has not. Phones do not answer
 * the question, and a phone without a camera is not a case worth another message.
 */
export async function cameraIsMissing(): Promise<boolean> {
  try {
    return !(await CameraView.isAvailableAsync());
  } catch {
    return false;
  }
}

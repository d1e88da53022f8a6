// The browser asks when a page first opens the camera; the stream is closed at once. Asked directly,
// so that the onboarding does not load the scanner's camera code.
export async function cameraPermissionGranted(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

// The browser answers directly, so that a screen asking (the onboarding) does not load the camera.
export async function cameraIsMissing(): Promise<boolean> {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia || !media.enumerateDevices) return true;
  try {
    return !(await media.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

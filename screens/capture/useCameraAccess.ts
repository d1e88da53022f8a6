// The scan step's camera: asked for as the step opens, and when it cannot be had, why not.
import { useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';

import { prepareBarcodeDecoder } from './barcodeDecoder';
import { cameraIsMissing } from './import/cameraAvailability';

type CameraProblem = 'missing' | 'unusable';

export function useCameraAccess() {
  const [, requestPermission] = useCameraPermissions();
  const [granted, setGranted] = useState(false);
  const [problem, setProblem] = useState<CameraProblem>();

  useEffect(() => {
    prepareBarcodeDecoder();
    // Without a camera the scanner says why, and the import is offered first.
    const refused = () => {
      setGranted(false);
      void cameraIsMissing().then((missing) => setProblem(missing ? 'missing' : 'unusable'));
    };
    requestPermission().then((answer) => {
      if (answer.status === 'granted') setGranted(true);
      else refused();
    }, refused);
  }, [requestPermission]);

  return {
    /** The camera may be shown: it was granted and nothing went wrong with it. */
    usable: granted && !problem,
    problem,
    /** The camera did not start. */
    failed: () => setProblem('unusable'),
    /** Puts the camera away before the step closes. */
    release: () => setGranted(false),
  };
}

import type { StyleProp, ViewStyle } from 'react-native';

import type { ProofPayload } from '../../shc';

/** Switches the step that a flow shows. */
type SetStepper = (step: number) => void;

/** The properties that a flow gives each step after the scanner. */
export interface ProofStepProps {
  payload: ProofPayload | undefined;
  qr: string[] | undefined;
  setStepper: SetStepper;
  closeModal: () => void;
}

/** The camera of the scan step. */
export interface ScannerCameraProps {
  style: StyleProp<ViewStyle>;
  /** Receives the text of each QR code read, in the order in which they were read. */
  onCode: (text: string) => void;
  onMountError: () => void;
}

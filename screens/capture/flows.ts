// The two ways to add a proof load as one piece: the camera, the decoder and the save step are then
// never shared between two lazily loaded pieces, which the web export would load at start.
export { default as AddProofScreen } from './AddProofScreen';
export { default as OnboardingAddProofFlow } from './OnboardingAddProofFlow';

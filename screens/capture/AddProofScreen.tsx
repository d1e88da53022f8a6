import { StandInScreen } from '../StandInScreen';

export default function AddProofScreen() {
  return <StandInScreen title="pass.add_pass" />;
}

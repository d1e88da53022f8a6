import { StandInScreen } from '../StandInScreen';

export default function DetailsScreen() {
  return <StandInScreen title="pass.immunisation_proof" />;
}

import { StandInScreen } from '../StandInScreen';

export default function MyPassesScreen() {
  return <StandInScreen title="myproofs.myproofs" />;
}

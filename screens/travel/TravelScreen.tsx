import { StandInScreen } from '../StandInScreen';

export default function TravelScreen() {
  return <StandInScreen title="travel.title" />;
}

import { StandInScreen } from '../StandInScreen';

export default function FAQScreen() {
  return <StandInScreen title="settings.faq" />;
}

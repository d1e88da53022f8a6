import { StandInScreen } from '../StandInScreen';

export default function SettingsTabScreen() {
  return <StandInScreen title="settings.settings" />;
}

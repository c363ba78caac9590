import { InterimScreen } from '../../../shared/shell/interim_screen.tsx';

// Stand-in until the settings screen is built.
export function SettingsScreen() {
  return <InterimScreen title={{ en: 'Settings', fa: 'تنظیمات' }} backPath="/" />;
}

import { InterimScreen } from '../../../shared/shell/interim_screen.tsx';
import { paths } from '../../../shared/shell/paths.ts';

// Stand-in until the settings screen is built.
export function SettingsScreen() {
  return <InterimScreen title={{ en: 'Settings', fa: 'تنظیمات' }} backPath={paths.home()} />;
}

import { InterimScreen } from '../../../shared/shell/interim_screen.tsx';
import { paths } from '../../../shared/shell/paths.ts';

// Stand-in until the notifications screen is built.
export function NotificationsScreen() {
  return <InterimScreen title={{ en: 'Notifications', fa: 'اعلان‌ها' }} backPath={paths.home()} />;
}

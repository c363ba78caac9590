import { InterimScreen } from '../../../shared/shell/interim_screen.tsx';

// Stand-in until the notifications screen is built.
export function NotificationsScreen() {
  return <InterimScreen title={{ en: 'Notifications', fa: 'اعلان‌ها' }} backPath="/" />;
}

import { InterimScreen } from '../../../shared/controls/interim_screen.tsx';

// Stand-in until the profile screen is built.
export function ProfileScreen() {
  return <InterimScreen title={{ en: 'Profile', fa: 'پروفایل' }} backPath="/" />;
}

import { InterimScreen } from '../../../shared/shell/interim_screen.tsx';
import { paths } from '../../../shared/shell/paths.ts';

// Stand-in until the profile screen is built.
export function ProfileScreen() {
  return <InterimScreen title={{ en: 'Profile', fa: 'پروفایل' }} backPath={paths.home()} />;
}

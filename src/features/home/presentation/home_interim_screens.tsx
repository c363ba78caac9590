import { InterimTabScreen } from '../../../shared/shell/interim_screen.tsx';

// Stand-in until the home screen is built.
export function HomeScreen() {
  return <InterimTabScreen tabKey="home" title={{ en: 'Home', fa: 'خانه' }} />;
}

import { InterimScreen } from '../../../shared/shell/interim_screen.tsx';
import { paths } from '../../../shared/shell/paths.ts';

// Stand-in until the verification wizard is built.
export function KycWizardScreen() {
  return (
    <InterimScreen
      title={{ en: 'Verify your identity', fa: 'هویت خود را تأیید کنید' }}
      backPath={paths.home()}
    />
  );
}

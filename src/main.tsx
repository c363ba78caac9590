import './app/fonts.css';
import { type ReactNode, StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAppUpdates } from './app/app_update.tsx';
import { appConfig } from './app/config.ts';
import { displayTimeZoneOverride } from './app/display_time_zone_override.ts';
import { QuillmereCustomerApp } from './app/quillmere_customer_app.tsx';
import { restoreStartUpState } from './app/restore_start_up_state.ts';
import { kycPageSettingsProvider } from './features/kyc/application/kyc_page_settings.ts';
import { shareSettingsProvider } from './features/marketplace/index.ts';
import { apiSettingsProvider } from './shared/api/api_settings.ts';
import { localeStorage } from './shared/locale/locale_storage.ts';
import {
  depositCallbackResult,
  depositCallbackUrlProvider,
  reportDepositCallback,
} from './shared/platform/payment_page.ts';
import { paths } from './shared/shell/paths.ts';
import { ProviderContainer } from './shared/state/container.ts';
import { ProviderScope } from './shared/state/react.tsx';
import { customerTokenStorage } from './shared/utils/token_storage.ts';

/** Removes the static launch backdrop of index.html once the app's first frame has been painted. */
function ReleaseLaunchScreen({ children }: { children: ReactNode }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => document.getElementById('launch-backdrop')?.remove());
    return () => cancelAnimationFrame(frame);
  }, []);
  return children;
}

async function main(): Promise<void> {
  // The payment window's last page: it only reports back to the app waiting for it.
  if (depositCallbackResult(window.location.href, appConfig.depositCallbackUrl) !== null) {
    reportDepositCallback(paths.walletHistory());
    return;
  }

  const container = new ProviderContainer({
    overrides: [
      apiSettingsProvider.overrideWith(() => appConfig),
      kycPageSettingsProvider.overrideWith(() => appConfig),
      shareSettingsProvider.overrideWith(() => appConfig),
      depositCallbackUrlProvider.overrideWith(() => appConfig.depositCallbackUrl),
      displayTimeZoneOverride,
    ],
  });

  await restoreStartUpState(container, { tokens: customerTokenStorage, locale: localeStorage });

  const rootElement = document.getElementById('root');
  if (rootElement === null) throw new Error('index.html has no #root element');
  createRoot(rootElement).render(
    <StrictMode>
      <ProviderScope container={container}>
        <ReleaseLaunchScreen>
          <QuillmereCustomerApp />
        </ReleaseLaunchScreen>
      </ProviderScope>
    </StrictMode>,
  );
}

void main().then(registerAppUpdates);

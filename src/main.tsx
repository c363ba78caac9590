import '@/app/fonts.css';
import { type ReactNode, StrictMode, startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAppUpdates } from '@/app/app_update.tsx';
import { loadAppConfig } from '@/app/config.ts';
import { displayTimeZoneOverride } from '@/app/display_time_zone_override.ts';
import { loadPersianStyles } from '@/app/persian_styles.ts';
import { QuillmereCustomerApp } from '@/app/quillmere_customer_app.tsx';
import { restoreStartUpState } from '@/app/restore_start_up_state.ts';
import { directionOf } from '@/app/theme_provider.tsx';
// Providers from their own modules, not the features' index files, so start-up does not load those
// features' notifiers.
import { kycPageSettingsProvider } from '@/features/kyc/application/kyc_page_settings.ts';
import { shareSettingsProvider } from '@/features/marketplace/application/share_settings.ts';
import { notificationsBadgeOverride } from '@/features/notifications/application/badge_count_override.ts';
import { telegramSettingsProvider } from '@/features/settings/application/telegram_settings.ts';
import { apiSettingsProvider } from '@/shared/api/api_settings.ts';
import { customerSessionProvider } from '@/shared/auth/session_notifier.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { localeStorage } from '@/shared/locale/locale_storage.ts';
import {
  depositCallbackResult,
  depositCallbackUrlProvider,
  reportDepositCallback,
} from '@/shared/platform/payment_page.ts';
import { paths } from '@/shared/shell/paths.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { ProviderScope } from '@/shared/state/react.tsx';
import { countryTimeZone } from '@/shared/utils/country_timezones.ts';
import { customerTokenStorage } from '@/shared/utils/token_storage.ts';

/** Removes the static launch backdrop of index.html once the app's first frame has been painted. */
function ReleaseLaunchScreen({ children }: { children: ReactNode }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => document.getElementById('launch-backdrop')?.remove());
    return () => cancelAnimationFrame(frame);
  }, []);
  return children;
}

// Asked for before anything else is awaited, and preloaded by index.html, so that the settings file
// arrives while the app's code still loads rather than after it.
const appConfigLoad = loadAppConfig();

async function main(): Promise<void> {
  const appConfig = await appConfigLoad;
  // The payment window's last page: it only reports back to the app waiting for it.
  if (depositCallbackResult(window.location.href, appConfig.depositCallbackUrl) !== null) {
    reportDepositCallback((depositId) => paths.walletHistory({ depositId: depositId ?? undefined }));
    return;
  }

  const container = new ProviderContainer({
    overrides: [
      apiSettingsProvider.overrideWith(() => appConfig),
      kycPageSettingsProvider.overrideWith(() => appConfig),
      shareSettingsProvider.overrideWith(() => appConfig),
      depositCallbackUrlProvider.overrideWith(() => appConfig.depositCallbackUrl),
      displayTimeZoneOverride,
      telegramSettingsProvider.overrideWith(() => appConfig),
      notificationsBadgeOverride,
    ],
  });

  await restoreStartUpState(container, { tokens: customerTokenStorage, locale: localeStorage });
  // A signed-in start draws dates soon. The platform's time-zone data takes tens of milliseconds to
  // load on a phone: it loads in a task of its own while the first screen's code downloads, not
  // inside the render that draws the first date.
  if (container.read(customerSessionProvider) === true) setTimeout(() => countryTimeZone('IR'), 0);
  // A Persian start draws right to left from its first frame.
  if (directionOf(container.read(localeProvider)) === 'rtl') await loadPersianStyles();

  const rootElement = document.getElementById('root');
  if (rootElement === null) throw new Error('index.html has no #root element');
  const root = createRoot(rootElement);
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the main thread for its whole length; the launch backdrop covers the page meanwhile.
  startTransition(() =>
    root.render(
      <StrictMode>
        <ProviderScope container={container}>
          <ReleaseLaunchScreen>
            <QuillmereCustomerApp />
          </ReleaseLaunchScreen>
        </ProviderScope>
      </StrictMode>,
    ),
  );
}

void main().then(registerAppUpdates);

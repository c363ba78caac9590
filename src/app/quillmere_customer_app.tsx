/*
 * Puts the app together: the current language picks the theme and the install manifest, and the
 * router's screens are drawn inside the providers for messages and confirm dialogs. It also
 * refetches data when the connection returns.
 */
import { useEffect } from 'react';
import { _customerRouterProvider, AppRouterView } from '@/app/router/router_provider.tsx';
import { SplashFadeIn } from '@/app/shell/splash_fade_in.tsx';
import { ConfirmDialogProvider } from '@/shared/controls/confirm_dialog.tsx';
import { MessageBarProvider } from '@/shared/controls/message_bar.tsx';
import { OfflineBanner } from '@/shared/controls/offline_banner.tsx';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { connectivityProvider } from '@/shared/platform/connectivity.ts';
import { useContainer, useListen, useWatch } from '@/shared/state/react.tsx';
import { AppUpdatePrompt } from './app_update.tsx';
import { OfflineFilesOnceSignedIn } from './offline_files.tsx';
import { refetchWhenBackOnline } from './session_reset.ts';
import { AppThemeProvider } from './theme_provider.tsx';

/** The root view: the theme in the current language, and the router's screens over the launch backdrop. */
export function QuillmereCustomerApp() {
  const appRouter = useWatch(_customerRouterProvider);
  const languageCode = useWatch(localeProvider);
  const container = useContainer();

  // Only a change from a known false to true counts as coming back; a previous value that is null
  // or undefined refetches nothing.
  useListen(connectivityProvider, (wasOnline, online) => {
    if (online && wasOnline === false) refetchWhenBackOnline(container);
  });

  useEffect(() => {
    document.title = 'Quillmere';
  }, []);

  // Installing offers the app under its name in the language in use.
  useEffect(() => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    // Any language other than "fa" gets the default manifest.
    if (link) link.href = languageCode === 'fa' ? '/manifest-fa.webmanifest' : '/manifest.webmanifest';
  }, [languageCode]);

  // The banner and the update prompt stand beside the router view, not in it, so moving between
  // screens does not unmount them and a pending update question stays open.
  return (
    <AppThemeProvider languageCode={languageCode}>
      <MessageBarProvider>
        <ConfirmDialogProvider>
          <OfflineBanner />
          <SplashFadeIn>
            <AppRouterView appRouter={appRouter} />
          </SplashFadeIn>
          <AppUpdatePrompt />
          <OfflineFilesOnceSignedIn />
        </ConfirmDialogProvider>
      </MessageBarProvider>
    </AppThemeProvider>
  );
}

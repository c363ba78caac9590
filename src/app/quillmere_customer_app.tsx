import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { ConfirmDialogProvider } from '../shared/controls/confirm_dialog.tsx';
import { MessageBarProvider } from '../shared/controls/message_bar.tsx';
import { localeProvider } from '../shared/locale/locale_notifier.ts';
import { useWatch } from '../shared/state/react.tsx';
import { _customerRouterProvider } from './router/router_provider.tsx';
import { SplashFadeIn } from './shell/splash_fade_in.tsx';
import { AppThemeProvider } from './theme_provider.tsx';

/** The root view: the theme in the current language, and the router's screens over the launch backdrop. */
export function QuillmereCustomerApp() {
  const router = useWatch(_customerRouterProvider);
  const languageCode = useWatch(localeProvider);

  useEffect(() => {
    document.title = 'Quillmere';
  }, []);

  return (
    <AppThemeProvider languageCode={languageCode}>
      <MessageBarProvider>
        <ConfirmDialogProvider>
          <SplashFadeIn>
            <RouterProvider router={router} />
          </SplashFadeIn>
        </ConfirmDialogProvider>
      </MessageBarProvider>
    </AppThemeProvider>
  );
}

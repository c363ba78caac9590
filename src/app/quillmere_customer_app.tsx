import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { ConfirmDialogProvider } from '../shared/controls/confirm_dialog.tsx';
import { MessageBarProvider } from '../shared/controls/message_bar.tsx';
import { SplashFadeIn } from '../shared/controls/splash_fade_in.tsx';
import { localeProvider } from '../shared/locale/locale_notifier.ts';
import { useWatch } from '../shared/state/react.tsx';
import { _customerRouterProvider } from './router/customer_router_provider.tsx';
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

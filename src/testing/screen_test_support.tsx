import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach } from 'vitest';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { ConfirmDialogProvider } from '@/shared/controls/confirm_dialog.tsx';
import { MessageBarProvider } from '@/shared/controls/message_bar.tsx';
import { type AppNavigation, AppNavigationContext } from '@/shared/shell/tabs.tsx';
import { type Override, ProviderContainer } from '@/shared/state/container.ts';
import { ProviderScope } from '@/shared/state/react.tsx';
import type { FakeService } from './fake_service_client.ts';
import { createTestRouter, TestRoutes } from './router_test_support.tsx';

// The test runner has no globals, so Testing Library cannot unmount between tests by itself.
afterEach(cleanup);

const navigation: AppNavigation = {
  selectTab: () => {},
  pushForResult: async () => undefined,
  popWithResult: () => false,
};

/** A currency as the service lists it. */
export const currencyJson = (code: string, minorUnitExp: bigint) => ({
  code,
  displayName: code,
  minorUnitExp,
  isActive: true,
  supportsOnlineDeposit: false,
  enabledPaymentGateways: [],
  createdAt: '2024-01-01T00:00:00Z',
});

/**
 * Renders a screen the way the app shows it, at "/", with the service answered by `service`: inside
 * the provider container, the message bar, the confirmation dialog and a navigation that goes nowhere.
 */
export function renderScreen(
  screen: ReactElement,
  service: FakeService,
  overrides: readonly Override[] = [],
) {
  const container = new ProviderContainer({
    overrides: [customerApiClientProvider.overrideWith(() => service.client), ...overrides],
  });
  return render(
    <ProviderScope container={container}>
      <MessageBarProvider>
        <ConfirmDialogProvider>
          <AppNavigationContext.Provider value={navigation}>
            <TestRoutes router={createTestRouter()} screens={{ '/': screen }} />
          </AppNavigationContext.Provider>
        </ConfirmDialogProvider>
      </MessageBarProvider>
    </ProviderScope>,
  );
}

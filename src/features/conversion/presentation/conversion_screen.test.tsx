import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { ConfirmDialogProvider } from '@/shared/controls/confirm_dialog.tsx';
import { MessageBarProvider } from '@/shared/controls/message_bar.tsx';
import { hasUnsavedInput } from '@/shared/platform/unsaved_input.ts';
import { type AppNavigation, AppNavigationContext } from '@/shared/shell/tabs.tsx';
import { ProviderContainer } from '@/shared/state/container.ts';
import { ProviderScope } from '@/shared/state/react.tsx';
import { FakeService } from '@/testing/fake_service_client.ts';
import { ConversionScreen } from './conversion_screen.tsx';

afterEach(cleanup);

const navigation: AppNavigation = {
  selectTab: () => {},
  pushForResult: async () => undefined,
  popWithResult: () => false,
};

const currency = (code: string, exp: bigint) => ({
  code,
  displayName: code,
  minorUnitExp: exp,
  isActive: true,
  supportsOnlineDeposit: false,
  enabledPaymentGateways: [],
  createdAt: '2024-01-01T00:00:00Z',
});

describe('ConversionScreen', () => {
  it('counts a typed amount as unsaved input until it is cleared or the screen goes', async () => {
    const service = new FakeService()
      .on('GET /currencies', { status: 200, body: [currency('USD', 2n), currency('IRR', 0n)] })
      .on('GET /wallet/balance', { status: 200, body: { wallets: [{ currency: 'USD', balance: 500n }] } })
      .on('GET /conversion/rate', { status: 200, body: { rate: '1.1', destinationAmount: 0n } });
    const container = new ProviderContainer({
      overrides: [customerApiClientProvider.overrideWith(() => service.client)],
    });
    const router = createMemoryRouter([{ path: '/', element: <ConversionScreen /> }]);
    const view = render(
      <ProviderScope container={container}>
        <MessageBarProvider>
          <ConfirmDialogProvider>
            <AppNavigationContext.Provider value={navigation}>
              <RouterProvider router={router} />
            </AppNavigationContext.Provider>
          </ConfirmDialogProvider>
        </MessageBarProvider>
      </ProviderScope>,
    );
    const user = userEvent.setup();
    const amount = await screen.findByRole('textbox', { name: 'Amount' });
    expect(hasUnsavedInput()).toBe(false);
    await user.type(amount, '12');
    expect(hasUnsavedInput()).toBe(true);
    await user.clear(amount);
    expect(hasUnsavedInput()).toBe(false);
    await user.type(amount, '3');
    view.unmount();
    expect(hasUnsavedInput()).toBe(false);
  });
});

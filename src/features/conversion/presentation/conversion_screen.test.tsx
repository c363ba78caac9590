import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { hasUnsavedInput } from '@/shared/platform/unsaved_input.ts';
import { FakeService } from '@/testing/fake_service_client.ts';
import { currencyJson, renderScreen } from '@/testing/screen_test_support.tsx';
import { ConversionScreen } from './conversion_screen.tsx';

// The app bar stands for the screen around the form: typing must leave it be.
const renders = vi.hoisted(() => ({ screen: 0 }));
vi.mock('@/shared/shell/app_bar.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/shared/shell/app_bar.tsx')>();
  return {
    ...actual,
    CustomerAppBar: (props: Parameters<typeof actual.CustomerAppBar>[0]) => {
      renders.screen++;
      return <actual.CustomerAppBar {...props} />;
    },
  };
});

describe('ConversionScreen', () => {
  it('counts a typed amount as unsaved input until it is cleared or the screen goes, not redrawing the screen', async () => {
    const service = new FakeService()
      .on('GET /currencies', { status: 200, body: [currencyJson('USD', 2n), currencyJson('IRR', 0n)] })
      .on('GET /wallet/balance', { status: 200, body: { wallets: [{ currency: 'USD', balance: 500n }] } })
      .on('GET /conversion/rate', { status: 200, body: { rate: '1.1', destinationAmount: 0n } });
    const view = renderScreen(<ConversionScreen />, service);
    const user = userEvent.setup();
    const amount = await screen.findByRole('textbox', { name: 'Amount' });
    expect(hasUnsavedInput()).toBe(false);
    // The first digit makes the input unsaved without drawing the screen again.
    const before = renders.screen;
    await user.type(amount, '12');
    expect(hasUnsavedInput()).toBe(true);
    expect(renders.screen).toBe(before);
    await user.clear(amount);
    expect(hasUnsavedInput()).toBe(false);
    await user.type(amount, '3');
    view.unmount();
    expect(hasUnsavedInput()).toBe(false);
  });
});

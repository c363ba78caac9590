import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { depositCallbackUrlProvider } from '@/shared/platform/payment_page.ts';
import { hasUnsavedInput } from '@/shared/platform/unsaved_input.ts';
import { FakeService } from '@/testing/fake_service_client.ts';
import { kycStatusJson } from '@/testing/kyc_fixtures.ts';
import { currencyJson, renderScreen } from '@/testing/screen_test_support.tsx';
import { DepositScreen } from './deposit_screen.tsx';

// The currency row stands for the form around the amount: typing must leave it be.
const renders = vi.hoisted(() => ({ form: 0 }));
vi.mock('@/shared/controls/currency_select_row.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/shared/controls/currency_select_row.tsx')>();
  return {
    ...actual,
    CurrencySelectRow: (props: Parameters<typeof actual.CurrencySelectRow>[0]) => {
      renders.form++;
      return <actual.CurrencySelectRow {...props} />;
    },
  };
});

describe('DepositScreen', () => {
  it('re-renders only the amount field, not the form, while the amount is typed', async () => {
    const service = new FakeService()
      .on('GET /kyc/me', {
        status: 200,
        body: kycStatusJson({ kycStatus: 'approved', preferredLocale: 'en' }),
      })
      .on('GET /currencies', {
        status: 200,
        body: [currencyJson('USD', 2n)],
      });
    renderScreen(<DepositScreen />, service, [
      depositCallbackUrlProvider.overrideWith(() => 'https://service.test/deposit-callback'),
    ]);
    const user = userEvent.setup();
    const amount = await screen.findByRole('textbox', { name: /Amount/ });
    await user.click(amount);
    const before = renders.form;
    await user.keyboard('12.5');
    expect(amount).toHaveValue('12.5');
    expect(hasUnsavedInput()).toBe(true);
    expect(renders.form).toBe(before);

    // Sending with the amount cleared speaks through the field, and the form still follows its entries.
    await user.clear(amount);
    expect(hasUnsavedInput()).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Create deposit' }));
    expect(amount).toHaveAccessibleDescription('Required');
    expect(renders.form).toBeGreaterThan(before);
  });
});

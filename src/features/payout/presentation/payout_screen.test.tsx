import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeService } from '@/testing/fake_service_client.ts';
import { kycStatusJson } from '@/testing/kyc_fixtures.ts';
import { currencyJson, renderScreen } from '@/testing/screen_test_support.tsx';
import { PayoutScreen } from './payout_screen.tsx';

// The step indicator heads the payout form: its renders are the form's renders.
const renders = vi.hoisted(() => ({ form: 0 }));
vi.mock('@/shared/controls/step_indicator.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/shared/controls/step_indicator.tsx')>();
  return {
    ...actual,
    StepIndicator: (props: Parameters<typeof actual.StepIndicator>[0]) => {
      renders.form++;
      return createElement(actual.StepIndicator, props);
    },
  };
});

describe('PayoutScreen', () => {
  it('re-renders only the amount field, not the form, while the amount is typed', async () => {
    const service = new FakeService()
      .on('GET /kyc/me', {
        status: 200,
        body: kycStatusJson({ kycStatus: 'approved', preferredLocale: 'en' }),
      })
      .on('GET /currencies', {
        status: 200,
        body: [currencyJson('USD', 2n)],
      })
      .on('GET /wallet/balance', { status: 200, body: { wallets: [{ currency: 'USD', balance: 50_000n }] } })
      .on('GET /payout-accounts', { status: 200, body: [] });
    renderScreen(<PayoutScreen />, service);
    const user = userEvent.setup();
    const amount = await screen.findByRole('textbox', { name: /Amount/ });
    const holder = screen.getByRole('textbox', { name: /holder/i });
    await user.click(amount);
    const before = renders.form;
    await user.keyboard('12.5');
    expect(amount).toHaveValue('12.5');
    expect(renders.form).toBe(before);

    // The rest of the form still follows its own entries.
    await user.type(holder, 'S');
    expect(holder).toHaveValue('S');
    expect(renders.form).toBeGreaterThan(before);
  });
});

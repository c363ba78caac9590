import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeService } from '@/testing/fake_service_client.ts';
import { kycStatusJson } from '@/testing/kyc_fixtures.ts';
import { currencyJson, renderScreen } from '@/testing/screen_test_support.tsx';
import { NewListingScreen } from './new_listing_screen.tsx';

// The currency rows stand for the form around the amounts: typing must leave them be.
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

describe('NewListingScreen', () => {
  it('re-renders the amount typed and the market hint that shows it, not the form', async () => {
    const service = new FakeService()
      .on('GET /kyc/me', {
        status: 200,
        body: kycStatusJson({ kycStatus: 'approved', preferredLocale: 'en' }),
      })
      .on('GET /currencies', { status: 200, body: [currencyJson('USD', 2n), currencyJson('EUR', 2n)] })
      .on('GET /wallet/balance', { status: 200, body: { wallets: [{ currency: 'USD', balance: 50_000n }] } })
      .on('GET /marketplace/rate', {
        status: 200,
        body: { referenceRate: '2', minRate: '1.5', maxRate: '2.5' },
      });
    renderScreen(<NewListingScreen />, service);
    const user = userEvent.setup();
    const offered = await screen.findByRole('textbox', { name: 'Amount you offer' });
    const wanted = screen.getByRole('textbox', { name: 'Amount you want' });
    await user.type(offered, '1');
    const hint = await screen.findByTestId('rate-band-hint');
    expect(hint).toHaveTextContent('≈ 2.00€');
    const before = renders.form;
    await user.type(offered, '00');
    expect(hint).toHaveTextContent('≈ 200.00€');
    await user.type(wanted, '150');
    expect(wanted).toHaveValue('150');
    expect(renders.form).toBe(before);

    // "Required" speaks through the field left empty.
    await user.clear(wanted);
    await user.click(screen.getByRole('button', { name: 'Post Listing' }));
    expect(wanted).toHaveAccessibleDescription('Required');
    expect(offered).not.toHaveAccessibleDescription('Required');
  });
});

import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { ProviderScope, useWatch } from '@/shared/state/react.tsx';
import { FakeService } from '@/testing/fake_service_client.ts';
import { conversionNotifierProvider } from '../application/conversion_notifier.ts';
import { ConversionAmountView } from './conversion_amount_view.tsx';
import { ConversionEntriesStore } from './conversion_entries_store.ts';

afterEach(cleanup);

// The currency rows stand for the form's parts that do not show the amount: typing must leave them be.
const currencyRowRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/shared/controls/currency_select_row.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/shared/controls/currency_select_row.tsx')>();
  return {
    ...actual,
    CurrencySelectRow: (props: Parameters<typeof actual.CurrencySelectRow>[0]) => {
      currencyRowRenders.count++;
      return <actual.CurrencySelectRow {...props} />;
    },
  };
});

const currency = (code: string, displayName: string, exp: bigint) => ({
  code,
  displayName,
  minorUnitExp: exp,
  isActive: true,
  supportsOnlineDeposit: false,
  enabledPaymentGateways: [],
  createdAt: '2024-01-01T00:00:00Z',
});

// Funded in USD and IRR only; EUR is offered but not held.
function fakeService() {
  return new FakeService()
    .on('GET /currencies', {
      status: 200,
      body: [
        currency('IRR', 'Iranian Rial', 0n),
        currency('USD', 'US Dollar', 2n),
        currency('EUR', 'Euro', 2n),
      ],
    })
    .on('GET /wallet/balance', {
      status: 200,
      body: {
        wallets: [
          { currency: 'USD', balance: 125_000n },
          { currency: 'IRR', balance: 5_000_000n },
          { currency: 'EUR', balance: 0n },
        ],
      },
    })
    .on('GET /conversion/rate', { status: 200, body: { rate: '1.1', destinationAmount: 0n } });
}

function Harness({ requested }: { requested: string | null }) {
  const state = useWatch(conversionNotifierProvider);
  const [store] = useState(() => new ConversionEntriesStore());
  return <ConversionAmountView state={state} store={store} requestedCurrency={requested} />;
}

async function renderAmountView(requested: string | null = null) {
  const service = fakeService();
  const container = new ProviderContainer({
    overrides: [customerApiClientProvider.overrideWith(() => service.client)],
  });
  render(
    <ProviderScope container={container}>
      <Harness requested={requested} />
    </ProviderScope>,
  );
  const amount = await screen.findByRole('textbox', { name: 'Amount' });
  return { service, amount, user: userEvent.setup() };
}

// A currency's label: the service's name isolated for bidi, then the code.
const isolated = (name: string, code: string) => `\u2068${name}\u2069 (${code})`;

const from = () => screen.getByRole('combobox', { name: 'From' });
const to = () => screen.getByRole('combobox', { name: 'To' });

describe('ConversionAmountView', () => {
  it('starts from the linked currency only when it is funded', async () => {
    await renderAmountView('EUR');
    expect(from()).toHaveTextContent(isolated('Iranian Rial', 'IRR'));
    expect(to()).toHaveTextContent(isolated('US Dollar', 'USD'));
    cleanup();
    await renderAmountView('USD');
    expect(from()).toHaveTextContent(isolated('US Dollar', 'USD'));
    expect(to()).toHaveTextContent(isolated('Iranian Rial', 'IRR'));
  });

  it('offers only funded sources, and a source equal to the destination moves the destination', async () => {
    const { user } = await renderAmountView();
    await user.click(from());
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      isolated('Iranian Rial', 'IRR'),
      isolated('US Dollar', 'USD'),
    ]);
    await user.click(screen.getByRole('option', { name: isolated('US Dollar', 'USD') }));
    // The destination was USD; it jumps to the first other currency.
    await waitFor(() => expect(to()).toHaveTextContent(isolated('Iranian Rial', 'IRR')));
  });

  it('swapping towards an unfunded currency leaves the source unset and hides the balance', async () => {
    const { user } = await renderAmountView();
    await user.click(to());
    await user.click(screen.getByRole('option', { name: isolated('Euro', 'EUR') }));
    expect(screen.getByText(/^Available:/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Swap currencies' }));
    expect(from()).not.toHaveTextContent(/\(/);
    expect(to()).toHaveTextContent(isolated('Iranian Rial', 'IRR'));
    expect(screen.queryByText(/^Available:/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Get quote' }));
    expect(screen.getAllByText('Required').length).toBeGreaterThan(0);
  });

  it.each([
    ['0', 'USD', '0'],
    ['an unreadable amount', 'USD', '.'],
  ])('"Get quote" with %s says "Enter a valid amount" and sends nothing', async (_, source, typed) => {
    const { service, amount, user } = await renderAmountView(source);
    await user.type(amount, typed);
    await user.click(screen.getByRole('button', { name: 'Get quote' }));
    expect(await screen.findByText('Enter a valid amount')).toBeInTheDocument();
    expect(service.requestsTo('POST /conversion/quote')).toHaveLength(0);
  });

  it('"Max" writes the whole balance of the source', async () => {
    const { amount, user } = await renderAmountView('USD');
    await user.click(screen.getByRole('button', { name: 'Max' }));
    expect(amount).toHaveValue('1,250.00');
  });

  it('typing an amount re-renders the field, not the rest of the form', async () => {
    const { amount, user } = await renderAmountView('USD');
    // Let the first rate preview settle, so only typing is counted.
    await screen.findByText(/1\.1/);
    const before = currencyRowRenders.count;
    await user.type(amount, '1234');
    expect(amount).toHaveValue('1,234');
    expect(currencyRowRenders.count).toBe(before);
  });
});

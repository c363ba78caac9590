/*
 * Checks that currency names sent by the service cannot disturb how the code after them reads in
 * the From and To lists. The real amount view is rendered over a fake client whose names carry
 * bidi controls, then both lists are opened in turn and their option texts compared character by
 * character.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { ProviderScope, useWatch } from '@/shared/state/react.tsx';
import { FakeService } from '@/testing/fake_service_client.ts';
import { conversionNotifierProvider } from '../application/conversion_notifier.ts';
import { ConversionAmountView } from './conversion_amount_view.tsx';
import { ConversionEntriesStore } from './conversion_entries_store.ts';

afterEach(cleanup);

/**
 * Right-to-left override: text after it displays right to left until the override is closed.
 */
const RLO = '\u202E';
const RLI = '\u2067';

/**
 * IRR gets no decimals and other codes two, so the USD balance of 125_000n below is 1,250.00.
 */
const currency = (code: string, displayName: string) => ({
  code,
  displayName,
  minorUnitExp: code === 'IRR' ? 0n : 2n,
  isActive: true,
  supportsOnlineDeposit: false,
  enabledPaymentGateways: [],
  createdAt: '2024-01-01T00:00:00Z',
});

function Harness() {
  const state = useWatch(conversionNotifierProvider);
  // The lazy initializer keeps one store across re-renders; a store built in the body would lose
  // the entries each time.
  const [store] = useState(() => new ConversionEntriesStore());
  return <ConversionAmountView state={state} store={store} requestedCurrency={null} />;
}

describe('currency names from the service in the conversion lists', () => {
  it('cannot reorder the code after them: their bidi controls go and the name is isolated', async () => {
    const service = new FakeService()
      .on('GET /currencies', {
        status: 200,
        // An override and an unclosed isolate, each of which would otherwise turn "(IRR)" into "(RRI)".
        body: [currency('IRR', `Rial ${RLO}`), currency('USD', `Dollar ${RLI}`)],
      })
      .on('GET /wallet/balance', {
        status: 200,
        body: {
          wallets: [
            { currency: 'IRR', balance: 5_000_000n },
            { currency: 'USD', balance: 125_000n },
          ],
        },
      })
      .on('GET /conversion/rate', { status: 200, body: { rate: '1.1', destinationAmount: 0n } });
    const container = new ProviderContainer({
      overrides: [customerApiClientProvider.overrideWith(() => service.client)],
    });
    render(
      <ProviderScope container={container}>
        <Harness />
      </ProviderScope>,
    );
    // The amount field appears only after balances and currencies have loaded, so the synchronous
    // queries below depend on this wait.
    await screen.findByRole('textbox', { name: 'Amount' });
    const user = userEvent.setup();

    for (const name of ['From', 'To']) {
      await user.click(screen.getByRole('combobox', { name }));
      const options = within(screen.getByRole('listbox')).getAllByRole('option');
      const texts = options.map((option) => option.textContent ?? '');
      // Both currencies are funded, so From offers both; IRR comes first and becomes the source,
      // which is why To leaves it out.
      expect(texts).toEqual(
        name === 'From'
          ? ['\u2068Rial \u2069 (IRR)', '\u2068Dollar \u2069 (USD)']
          : ['\u2068Dollar \u2069 (USD)'],
      );
      for (const text of texts) {
        // U+2068 and U+2069 are not in the pattern, because they are the isolate expected around
        // the name.
        expect(text).not.toMatch(/[\u202A-\u202E\u2066\u2067]/);
        // The code follows the closed isolate, in the order written.
        expect(text).toMatch(/\u2069 \((IRR|USD)\)$/);
      }
      // Closes the list without choosing, so the source stays IRR for the To pass.
      await user.keyboard('{Escape}');
    }
  });
});

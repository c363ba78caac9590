/*
 * Checks the rules behind the payout form, the account dialog and the saved accounts as plain
 * functions, with no rendering and no service. Small fixtures describe a customer in Iran with
 * three payable currencies and two saved accounts, and tests spread their own changes over them.
 * The form rules are often fed their own result again, because they must settle: once nothing
 * needs correcting, the very same object has to come back.
 */
import { describe, expect, it } from 'vitest';
import type { Currency } from '@/features/wallet/index.ts';
import type { PayoutAccount } from '../api/payout_records.ts';
import { payoutDraftForm } from '../application/payout_draft.ts';
import {
  accountFieldErrors,
  accountNumberToSend,
  dialogCurrencyChoices,
  initialDialogEntries,
  withChosenCurrency,
  withOfferedCurrency,
} from './account_dialog_rules.ts';
import {
  consistentEntries,
  emptyPayoutEntries,
  type PayoutEntries,
  payoutDraftOf,
  pendingPayoutOf,
} from './payout_entries.ts';
import { payoutResultTitle } from './payout_success_view.tsx';
import { payoutTexts } from './payout_texts.ts';
import { accountBadge, pickingRequest } from './saved_accounts_rules.ts';

/**
 * Only these three fields are filled, hence the cast; a rule that starts reading another field
 * would find undefined here.
 */
const currency = (code: string, minorUnitExp = 2): Currency =>
  ({ code, displayName: code, minorUnitExp }) as unknown as Currency;
/**
 * Holder and number are built from the id, so an expectation such as "holder usd-1" proves which
 * account was used.
 */
const account = (id: string, kind: string, code: string): PayoutAccount => ({
  id,
  kind,
  holderName: `holder ${id}`,
  accountNumber: `number ${id}`,
  currency: code,
  label: null,
  createdAt: new Date(0),
  updatedAt: new Date(0),
});

/**
 * The order matters: IRR comes first, which makes it the fallback when no payable currency is
 * requested.
 */
const payable = [currency('IRR', 0), currency('USD'), currency('EUR')];
/**
 * One account for transfers in USD and one for withdrawals in IRR; every other pairing, EUR
 * included, has no match.
 */
const saved = [account('usd-1', 'transfer', 'USD'), account('irr-1', 'withdrawal', 'IRR')];
const context = { payable, requestedCurrency: undefined, country: 'IR', accounts: saved };

describe('consistentEntries', () => {
  // A link's currency fills only an empty choice. GBP is not payable, so IRR is taken, and a USD
  // already chosen is not overruled by a link to EUR.
  it('chooses the linked currency once when it is payable, else the first', () => {
    expect(consistentEntries(emptyPayoutEntries, { ...context, requestedCurrency: 'EUR' }).currency).toBe(
      'EUR',
    );
    expect(consistentEntries(emptyPayoutEntries, { ...context, requestedCurrency: 'GBP' }).currency).toBe(
      'IRR',
    );
    const chosen = consistentEntries(
      { ...emptyPayoutEntries, currency: 'USD' },
      { ...context, requestedCurrency: 'EUR' },
    );
    expect(chosen.currency).toBe('USD');
  });

  it('chooses the account the link named, once the accounts arrive, and only where it matches', () => {
    const linked = { ...context, requestedAccountId: 'usd-1' };
    const start = { ...emptyPayoutEntries, kind: 'transfer' as const, currency: 'USD' };
    // Undefined accounts mean "not loaded yet", unlike an empty list, which means "none saved".
    const waiting = consistentEntries(start, { ...linked, accounts: undefined });
    expect(waiting.savedAccountId).toBeNull();
    // The result of the waiting pass goes back in, as it would when the accounts arrive later; the
    // link's account must still be picked then.
    expect(consistentEntries(waiting, linked)).toMatchObject({ useSaved: true, savedAccountId: 'usd-1' });
    // Another kind or currency has no such account: nothing is chosen there.
    expect(consistentEntries({ ...start, currency: 'EUR' }, linked).savedAccountId).toBeNull();
  });

  // A transfer in IRR is not allowed for this customer. The earlier wish is not remembered: USD
  // would permit a transfer, yet the kind stays a withdrawal.
  it('turns a forbidden transfer into a withdrawal, which stays when the currency changes', () => {
    const onRial = consistentEntries({ ...emptyPayoutEntries, kind: 'transfer', currency: 'IRR' }, context);
    expect(onRial.kind).toBe('withdrawal');
    expect(consistentEntries({ ...onRial, currency: 'USD' }, context).kind).toBe('withdrawal');
  });

  it('on a change of kind or currency picks "Saved" exactly when a matching account exists, with none chosen', () => {
    const usd = consistentEntries({ ...emptyPayoutEntries, kind: 'transfer', currency: 'USD' }, context);
    // The saved list is opened but no account is preselected, so the customer has to pick one.
    expect(usd).toMatchObject({ useSaved: true, savedAccountId: null });
    const picked = consistentEntries({ ...usd, savedAccountId: 'usd-1' }, context);
    expect(picked.savedAccountId).toBe('usd-1');
    // Settled: the same object comes back.
    expect(consistentEntries(picked, context)).toBe(picked);
    // EUR has no saved transfer account, so the USD pick is dropped and the form returns to typing
    // a new one.
    expect(consistentEntries({ ...picked, currency: 'EUR' }, context)).toMatchObject({
      useSaved: false,
      savedAccountId: null,
    });
  });

  it('decides "Saved" again once the saved accounts first arrive', () => {
    const before = consistentEntries(
      { ...emptyPayoutEntries, currency: 'IRR' },
      { ...context, accounts: undefined },
    );
    // With the accounts still unknown the form starts on "New"; this provisional answer must not
    // count as the customer's choice.
    expect(before.useSaved).toBe(false);
    expect(consistentEntries(before, context).useSaved).toBe(true);
  });

  it.each([
    { label: '"New"', useSaved: false, savedAccountId: null },
    { label: 'a picked account', useSaved: true, savedAccountId: 'irr-1' },
  ])('keeps a choice of $label restored from a draft while the saved accounts load, and after', (choice) => {
    // The key matches the kind and currency and ends in true, so neither pass decides again. The
    // row's title also lands in the entries' label, which the rule leaves alone.
    const restored: PayoutEntries = {
      ...emptyPayoutEntries,
      currency: 'IRR',
      choiceKey: 'withdrawal|IRR|true',
      ...choice,
    };
    const loading = consistentEntries(restored, { ...context, accounts: undefined });
    expect(loading).toBe(restored);
    expect(consistentEntries(loading, context)).toBe(restored);
  });

  it('round-trips the entries through a draft, none of the check state with them', () => {
    const typed: PayoutEntries = {
      ...emptyPayoutEntries,
      currency: 'EUR',
      holderName: 'Reza',
      amountText: '12.5',
      validated: true,
      amountInvalid: true,
      choiceKey: 'withdrawal|EUR|true',
    };
    // Passing through JSON text mimics storage, so the reader has to cope with plain parsed data.
    const draft = payoutDraftForm.read(JSON.parse(JSON.stringify(payoutDraftOf(typed))));
    // The two check flags are absent from the draft and fall back to false, so a restored form
    // does not open with errors showing. The choice key does survive.
    expect({ ...emptyPayoutEntries, ...draft }).toEqual({ ...typed, validated: false, amountInvalid: false });
    // A currency and a key without anything typed are not worth a draft.
    expect(
      payoutDraftOf({ ...emptyPayoutEntries, currency: 'EUR', choiceKey: 'withdrawal|EUR|true' }),
    ).toBeNull();
    // One unknown value rejects the whole draft instead of restoring part of it.
    expect(payoutDraftForm.read({ ...draft, kind: 'gift' })).toBeNull();
  });

  it('drops a chosen account that is no longer listed', () => {
    const entries = consistentEntries({ ...emptyPayoutEntries, currency: 'IRR' }, context);
    // The list is loaded and empty here, so the chosen id has nothing left to refer to.
    const gone = consistentEntries({ ...entries, savedAccountId: 'irr-1' }, { ...context, accounts: [] });
    expect(gone.savedAccountId).toBeNull();
  });
});

describe('pendingPayoutOf', () => {
  // Deliberately untidy but valid: padded texts, a blank label and a grouped amount. The refusal
  // cases below each spoil one aspect of it.
  const typed: PayoutEntries = {
    ...emptyPayoutEntries,
    kind: 'transfer',
    currency: 'USD',
    holderName: '  Reza ',
    accountNumber: ' 123 ',
    saveDestination: true,
    label: '  ',
    amountText: '1,234.5',
  };

  it('takes a typed destination trimmed, with the save flag and no blank label', () => {
    // With exponent 2, "1,234.5" loses its comma, is padded to 1234.50 and becomes 123450 minor
    // units. The blank label turns into null.
    expect(pendingPayoutOf(typed, saved, 2)).toEqual({
      request: {
        currency: 'USD',
        kind: 'transfer',
        destinationAmount: 123_450n,
        destinationName: 'Reza',
        destinationAccountNumber: '123',
        payoutAccountId: null,
        saveDestination: true,
        saveLabel: null,
      },
      holderName: 'Reza',
      accountNumber: '123',
    });
  });

  it.each([
    ['Persian digits', 'IR۸۲۰۵۴۰۱۰۲۶۸۰۰۲۰۸۱۷۹۰۹۰۰۲'],
    ['Arabic-Indic digits in groups', 'ir٨٢ ٠٥٤٠ ١٠٢٦ ٨٠٠٢ ٠٨١٧ ٩٠٩٠ ٠٢'],
    ['dashes', 'IR82-0540-1026-8002-0817-9090-02'],
  ])('sends a rial IBAN typed with %s as "IR" and Western digits', (_, accountNumber) => {
    // IRR has exponent 0 here, so the amount is replaced by one without decimals.
    const pending = pendingPayoutOf(
      { ...typed, currency: 'IRR', accountNumber, amountText: '1,234' },
      saved,
      0,
    );
    // The number shown on the review is the normalized one too, so the customer confirms exactly
    // what is sent.
    expect(pending).toMatchObject({
      request: { destinationAccountNumber: 'IR820540102680020817909002' },
      accountNumber: 'IR820540102680020817909002',
    });
  });

  it('sends a chosen saved account by id and saves nothing, even with the box ticked before', () => {
    // The typed name and number are still in the entries but must not be sent along with the id.
    // The holder for display comes from the account.
    const pending = pendingPayoutOf({ ...typed, useSaved: true, savedAccountId: 'usd-1' }, saved, 2);
    expect(pending).toMatchObject({
      request: {
        destinationName: null,
        destinationAccountNumber: null,
        payoutAccountId: 'usd-1',
        saveDestination: false,
      },
      holderName: 'holder usd-1',
    });
  });

  // A refusal is a plain string in place of the pending payout. Excess decimals such as 1.005 are
  // refused rather than rounded.
  it.each<[string, Partial<PayoutEntries>, string]>([
    ['an empty amount', { amountText: ' ' }, 'incomplete'],
    ['a missing holder', { holderName: '' }, 'incomplete'],
    ['"Saved" with nothing chosen', { useSaved: true, savedAccountId: null }, 'incomplete'],
    ['an amount of 0', { amountText: '0' }, 'invalidAmount'],
    ['three decimals for two', { amountText: '1.005' }, 'invalidAmount'],
    ['a lone point', { amountText: '.' }, 'invalidAmount'],
    [
      'a rial IBAN with a wrong check digit',
      { currency: 'IRR', accountNumber: 'IR820540102680020817909003' },
      'invalidIban',
    ],
    ['a rial number that is no IBAN', { currency: 'IRR', accountNumber: '6037991234567890' }, 'invalidIban'],
  ])('refuses %s', (_, change, refusal) => {
    // Exponent 2 also applies to the rial rows, so their amount passes and the account number
    // alone causes the refusal.
    expect(pendingPayoutOf({ ...typed, ...change }, saved, 2)).toBe(refusal);
  });
});

describe('account dialog rules', () => {
  // Neither an account to edit nor a preset: the dialog for a new account.
  const setup = { existing: null, presetKind: undefined, presetCurrency: undefined };

  // The country rule cuts both ways: a customer in Iran gets everything but IRR for a recipient,
  // one in Germany gets IRR alone. Withdrawals are not filtered.
  it('offers a recipient only the currencies the country rule allows', () => {
    expect(dialogCurrencyChoices(['IRR', 'USD', 'EUR'], 'transfer', 'IR')).toEqual(['USD', 'EUR']);
    expect(dialogCurrencyChoices(['IRR', 'USD', 'EUR'], 'transfer', 'DE')).toEqual(['IRR']);
    expect(dialogCurrencyChoices(['IRR', 'USD'], 'withdrawal', 'IR')).toEqual(['IRR', 'USD']);
  });

  it('moves a rial account switched to a recipient onto the first allowed currency and clears the "IR"', () => {
    // Choosing IRR puts the "IR" prefix in the field. Once IRR is no longer offered the prefix has
    // to go as well, or it would begin a USD account number.
    const rial = withChosenCurrency(initialDialogEntries(setup), 'IRR');
    expect(rial.accountNumber).toBe('IR');
    const recipient = { ...rial, kind: 'transfer' as const };
    expect(withOfferedCurrency(recipient, ['USD', 'EUR'], false)).toMatchObject({
      currency: 'USD',
      accountNumber: '',
    });
    // Locked, or still offered: left as it is.
    expect(withOfferedCurrency(recipient, ['USD'], true)).toBe(recipient);
    // IRR is still on offer, so the same object comes back.
    expect(withOfferedCurrency(rial, ['IRR', 'USD'], false)).toBe(rial);
  });

  it('shows a stored rial IBAN in groups and sends it back without them', () => {
    const iban = 'IR820540102680020817909002';
    // The fixture's number, "number a", is no IBAN, and only the prefix is left of it.
    const entries = initialDialogEntries({ ...setup, existing: account('a', 'withdrawal', 'IRR') });
    expect(entries.accountNumber).toBe('IR');
    const stored = initialDialogEntries({
      ...setup,
      existing: { ...account('a', 'withdrawal', 'IRR'), accountNumber: iban },
    });
    // The first group is "IR" with two digits, then come fours, with the last two digits on their
    // own.
    expect(stored.accountNumber).toBe('IR82-0540-1026-8002-0817-9090-02');
    expect(accountNumberToSend('IRR', stored.accountNumber)).toBe(iban);
    // Outside IRR the number is only trimmed, with no grouping or prefix.
    expect(accountNumberToSend('EUR', ' DE89 ')).toBe('DE89');
  });

  // "IR12-3456" has 6 of the 24 digits and is incomplete, while blanks count as missing. A EUR
  // number of two digits passes, as no format is checked there.
  it.each([
    ['IRR', 'IR12-3456', 'incompleteIban'],
    ['IRR', '  ', 'required'],
    ['IRR', 'IR82-0540-1026-8002-0817-9090-02', null],
    ['EUR', '12', null],
  ])('checks a %s account number %j: %s', (code, accountNumber, expected) => {
    const entries = { ...initialDialogEntries(setup), currency: code, holderName: 'x', accountNumber };
    expect(accountFieldErrors(entries).accountNumber).toBe(expected);
  });
});

describe('saved accounts rules', () => {
  // The badge depends on kind, currency and country together. While picking, the IRR transfer
  // loses its "unusable" badge.
  it.each([
    ['withdrawal', 'IRR', false, 'own'],
    ['transfer', 'IRR', false, 'unusable'],
    ['transfer', 'IRR', true, 'none'],
    ['transfer', 'USD', false, 'none'],
  ])('a %s in %s (picking %s) carries %s for a customer in Iran', (kind, code, picking, badge) => {
    expect(accountBadge(account('a', kind, code), picking, 'IR')).toBe(badge);
  });

  // An undefined list means the active currencies are not known yet, so XYZ is let through; once
  // the list is known, the same code is refused. A missing currency, an unknown kind or a
  // forbidden transfer also means no picking.
  it.each<[string | undefined, string | undefined, readonly string[] | undefined, boolean]>([
    ['transfer', 'USD', ['IRR', 'USD'], true],
    ['withdrawal', 'IRR', ['IRR', 'USD'], true],
    ['transfer', undefined, ['IRR'], false],
    ['sideways', 'USD', ['USD'], false],
    ['transfer', 'IRR', ['IRR', 'USD'], false],
    ['withdrawal', 'XYZ', ['IRR', 'USD'], false],
    ['withdrawal', 'XYZ', undefined, true],
  ])('kind %s and currency %s pick for a customer in Iran: %s', (kind, code, active, picks) => {
    expect(pickingRequest(kind, code, 'IR', active) !== null).toBe(picks);
  });
});

describe('payout results and statuses', () => {
  // Both unfinished statuses get the "requested" wording, so a payout still under way is not
  // announced as complete.
  it.each([
    ['withdrawal', 'debited', payoutTexts.withdrawalRequested],
    ['transfer', 'in_progress', payoutTexts.transferRequested],
    ['withdrawal', 'completed', payoutTexts.withdrawalComplete],
    ['transfer', 'completed', payoutTexts.transferComplete],
  ])('a %s in status %s is titled %o', (kind, status, title) => {
    expect(payoutResultTitle({ kind, status })).toBe(title);
  });
});

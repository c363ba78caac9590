/*
 * Checks the country matching functions on their own and then the rendered personal details step.
 * The functions are called directly with short texts, while the component is driven through real
 * clicks and keystrokes and found by role and label. Unsaved input is observed from outside
 * through hasUnsavedInput, as code elsewhere in the app would see it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { hasUnsavedInput } from '@/shared/platform/unsaved_input.ts';
import { renderControl } from '@/testing/control_test_support.tsx';
import { kycStatus } from '@/testing/kyc_fixtures.ts';
import { countryCodeTyped, countrySuggestions, PersonalInfoStep } from './personal_info_step.tsx';

const noDialog = () => Promise.resolve();

describe('country suggestions', () => {
  // The match may sit anywhere in the name, so "ir" also finds "United Arab Emirates" through the
  // middle of "Emirates".
  it.each([
    ['ir', ['Iran', 'Iraq', 'Ireland', 'United Arab Emirates']],
    ['IR', ['Iran', 'Iraq', 'Ireland', 'United Arab Emirates']],
    ['kingdom', ['United Kingdom']],
  ])('typing %s suggests %j', (typed, names) => {
    expect(countrySuggestions(typed).map((country) => country.name)).toEqual(names);
  });

  it('offers every country, Iran first, for an empty text', () => {
    // Tied to the length of the country list, so adding or removing a country means changing this
    // number.
    expect(countrySuggestions('')).toHaveLength(81);
    expect(countrySuggestions('')[0]?.code).toBe('IR');
  });

  it.each([
    ['Iran', 'IR'],
    ['iran', null],
    ['Ira', null],
  ])('the typed name %s chooses %s', (typed, code) => {
    expect(countryCodeTyped(typed)).toBe(code);
  });
});

describe('PersonalInfoStep', () => {
  it('starts with the stored country and lets the customer type over it', async () => {
    const user = userEvent.setup();
    renderControl(
      <PersonalInfoStep
        status={kycStatus({ country: 'IR' })}
        locked={false}
        showOtpActivationDialog={noDialog}
      />,
    );
    const country = screen.getByRole('combobox', { name: 'Country of residence' });
    expect(country).toHaveValue('Iran');
    // Typed over the selected name: the first letter breaks the exact match.
    await user.tripleClick(country);
    await user.keyboard('ir');
    expect(country).toHaveValue('ir');
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'Iran',
      'Iraq',
      'Ireland',
      'United Arab Emirates',
    ]);
  });

  it('counts edits as unsaved input until they match the stored record again', async () => {
    const user = userEvent.setup();
    const view = renderControl(
      <PersonalInfoStep
        status={kycStatus({ fullName: 'Sara' })}
        locked={false}
        showOtpActivationDialog={noDialog}
      />,
    );
    const name = screen.getByRole('textbox', { name: /Full name/ });
    expect(hasUnsavedInput()).toBe(false);
    // "Sara" becomes "Sarah" and differs from the stored name; the Backspace below brings back
    // "Sara", and the difference is gone.
    await user.type(name, 'h');
    expect(hasUnsavedInput()).toBe(true);
    await user.type(name, '{Backspace}');
    expect(hasUnsavedInput()).toBe(false);
    // A fresh edit is left standing so that the unmount alone has to withdraw the unsaved mark.
    await user.type(name, 'h');
    view.unmount();
    expect(hasUnsavedInput()).toBe(false);
  });
});

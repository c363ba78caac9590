/*
 * Drives the field with simulated typing and checks what the input itself then holds: text, caret,
 * direction and label state. Each small owner component keeps the value in React state and differs
 * in how it treats an edit: one formats it, one can also replace the text from outside, and one
 * refuses long text. An edit is formatted first and reported through `onValueChange` afterwards,
 * so an owner sees only formatted text, and what it stores comes back as `value`.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { TextEditingValue, TextInputFormatter } from '@/shared/utils/text_editing_value.ts';
import { renderControl } from '@/testing/control_test_support.tsx';
import { LtrTextFormField } from './ltr_text_form_field.tsx';

/** Keeps digits only and groups them in threes; the caret stays after the same digit. */
const groupingFormatter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    // Counts digits rather than characters, because regrouping moves the commas: for '19,234' with
    // the caret at 2 the count is 2.
    const digitsBeforeCaret = next.text.slice(0, next.baseOffset).replace(/\D/g, '').length;
    const digits = next.text.replace(/\D/g, '');
    // A comma goes wherever the digits left to the end are a multiple of three; `\B` keeps one
    // from leading the text, so '123456' becomes '123,456'.
    const text = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    let caret = 0;
    // Walks the new text until as many digits have passed. With '1234' and the caret at its end,
    // four digits lead to 5 in '1,234'; with none before the caret it stays at 0.
    for (let seen = 0; caret < text.length && seen < digitsBeforeCaret; caret++) {
      if (text[caret] !== ',') seen++;
    }
    return { text, baseOffset: caret, extentOffset: caret };
  },
};

function Field({ type, maxLength }: { type?: string; maxLength?: number }) {
  const [value, setValue] = useState('');
  return (
    <LtrTextFormField
      label="Account number"
      type={type}
      value={value}
      onValueChange={setValue}
      inputFormatters={[groupingFormatter]}
      slotProps={maxLength === undefined ? undefined : { htmlInput: { maxLength } }}
    />
  );
}

/** Its text may be set from outside, as a restored draft or a reset does. */
function Restorable() {
  const [value, setValue] = useState('');
  return (
    <>
      <LtrTextFormField label="Account number" value={value} onValueChange={setValue} />
      <button type="button" onClick={() => setValue('1,000')}>
        Restore
      </button>
      <button type="button" onClick={() => setValue('')}>
        Reset
      </button>
    </>
  );
}

/** Takes at most three characters, as an owner may refuse an edit. */
function AtMostThree() {
  const [value, setValue] = useState('');
  return (
    <LtrTextFormField
      label="Account number"
      value={value}
      onValueChange={(text) => {
        // A longer text sets no state, so `value` stays as it was and nothing renders; the field
        // has to put the old text back itself.
        if (text.length <= 3) setValue(text);
      }}
    />
  );
}

describe('LtrTextFormField', () => {
  it('runs every edit through its formatters and drops what they reject', async () => {
    const user = userEvent.setup();
    renderControl(<Field />, { languageCode: 'fa' });
    const input = screen.getByRole('textbox', { name: 'Account number' });

    // The 'a' makes '12a', which formats back to '12', so the next digit continues from there.
    await user.type(input, '12a34567');
    expect(input).toHaveValue('1,234,567');
    expect(input).toHaveAttribute('dir', 'ltr');
  });

  it('keeps the caret after the digit typed in the middle', async () => {
    const user = userEvent.setup();
    renderControl(<Field />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Account number' });
    await user.type(input, '1234');
    input.setSelectionRange(1, 1);
    // `type` clicks the input first, which would move the caret to the end; the initial selection
    // puts it back after the '1'.
    await user.type(input, '9', { initialSelectionStart: 1, initialSelectionEnd: 1 });

    expect(input).toHaveValue('19,234');
    expect(input.selectionStart).toBe(2);
  });

  it('shows a text set from outside (a restored draft, a reset), and its label follows', async () => {
    const user = userEvent.setup();
    renderControl(<Restorable />);
    const input = screen.getByRole('textbox', { name: 'Account number' });
    const label = screen.getByText('Account number', { selector: 'label' });
    expect(label).toHaveAttribute('data-shrink', 'false');

    // A value written by script fires no change event, so the label rises only if the field
    // reports that it is filled.
    await user.click(screen.getByRole('button', { name: 'Restore' }));
    expect(input).toHaveValue('1,000');
    expect(label).toHaveAttribute('data-shrink', 'true');
    // This owner passes no formatters, so the 5 lands at the end of the restored text and stays
    // ungrouped.
    await user.type(input, '5');
    expect(input).toHaveValue('1,0005');

    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(input).toHaveValue('');
    expect(label).toHaveAttribute('data-shrink', 'false');
  });

  it('undoes an edit that its owner does not take up, as a controlled input does', async () => {
    const user = userEvent.setup();
    renderControl(<AtMostThree />);
    const input = screen.getByRole('textbox', { name: 'Account number' });
    // The 4 and the 5 each make a text of four characters, and each is refused and undone.
    await user.type(input, '12345');
    expect(input).toHaveValue('123');
  });

  it('keeps to the length limit of the input while it formats', async () => {
    const user = userEvent.setup();
    renderControl(<Field maxLength={4} />);
    const input = screen.getByRole('textbox', { name: 'Account number' });
    // Four characters go in and are grouped; the fifth is past the limit, as the browser sees it.
    await user.type(input, '12345');
    // The limit is held against the text before grouping: '1234' fits in four, though the result
    // is five characters long.
    expect(input).toHaveValue('1,234');
  });

  it('formats an e-mail field, which has no caret to place', async () => {
    const user = userEvent.setup();
    // An e-mail input reports a null selection, so the caret is taken to be at the end of the text
    // and is not set afterwards.
    renderControl(<Field type="email" />);
    const input = screen.getByRole('textbox', { name: 'Account number' });

    await user.type(input, '12a34');
    expect(input).toHaveValue('1,234');
  });
});

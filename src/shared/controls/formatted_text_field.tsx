import { type ChangeEvent, memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { TextEditingValue, TextInputFormatter } from '@/shared/utils/text_editing_value.ts';
import { type FilledReporter, TextField, type TextFieldProps } from './text_field.tsx';

export interface FormattedTextFieldProps
  extends Omit<TextFieldProps, 'value' | 'defaultValue' | 'onChange' | 'inputRef' | 'filledReporter'> {
  value: string;
  onValueChange: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
}

// Inputs such as type="email" have no selection API: setSelectionRange throws there.
function supportsSelection(input: HTMLInputElement): boolean {
  return input.selectionStart !== null;
}

/** Applies the formatters in order to one edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((next, formatter) => formatter.formatEditUpdate(oldValue, next), newValue);
}

const noFormatters: readonly TextInputFormatter[] = [];

// Drawn again only when what it shows besides the text changes: a key press redraws none of it.
const StableTextField = memo(TextField);

/**
 * A text field whose every edit passes through the given input formatters. The input keeps its own
 * text: an edit is formatted and written back to it (caret included) without a render, so a key press
 * costs the component library's tree nothing; a typed character goes in already formatted. `value` is still the field's text: a value that differs
 * from what the input holds (a restored draft, a reset, a filled-in maximum) is written to it, and an
 * edit the owner does not take up is undone, as React does for its own controlled inputs.
 */
export function FormattedTextField(props: FormattedTextFieldProps) {
  const { value, onValueChange, inputFormatters = noFormatters, variant = 'outlined', ...rest } = props;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const filledReporter = useRef<FilledReporter | null>(null);
  const [initialText] = useState(value);
  const accepted = useRef(value);
  const latest = useRef({ onValueChange, inputFormatters });
  latest.current = { onValueChange, inputFormatters };
  const lastSelection = useRef({ base: value.length, extent: value.length });

  const show = useCallback((input: HTMLInputElement, text: string) => {
    if (input.value === text) return;
    input.value = text;
    filledReporter.current?.(text !== '');
  }, []);

  useLayoutEffect(() => {
    accepted.current = value;
    const input = inputRef.current;
    if (input === null || input.value === value) return;
    show(input, value);
    lastSelection.current = { base: value.length, extent: value.length };
  }, [value, show]);

  // One edit: formatted, written back to the input with its caret, and reported to the owner.
  const applyEdit = useCallback(
    (input: HTMLInputElement, newValue: TextEditingValue) => {
      const oldValue: TextEditingValue = {
        text: accepted.current,
        baseOffset: lastSelection.current.base,
        extentOffset: lastSelection.current.extent,
      };
      const formatted = applyFormatters(latest.current.inputFormatters, oldValue, newValue);
      show(input, formatted.text);
      const caret = Math.min(
        formatted.baseOffset < 0 ? formatted.text.length : formatted.baseOffset,
        formatted.text.length,
      );
      if (
        document.activeElement === input &&
        supportsSelection(input) &&
        (input.selectionStart !== caret || input.selectionEnd !== caret)
      ) {
        input.setSelectionRange(caret, caret);
      }
      lastSelection.current = { base: caret, extent: caret };
      latest.current.onValueChange(formatted.text);
      // The owner's update is rendered before this runs (React flushes an input event's updates in a
      // microtask queued ahead of it): text the owner did not take up goes back to what it holds.
      queueMicrotask(() => {
        if (input.value === formatted.text && accepted.current !== formatted.text) {
          show(input, accepted.current);
        }
      });
    },
    [show],
  );

  const handleChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.target;
      applyEdit(input, {
        text: input.value,
        baseOffset: input.selectionStart ?? input.value.length,
        extentOffset: input.selectionEnd ?? input.value.length,
      });
    },
    [applyEdit],
  );

  // A typed character is put in by the field itself, already formatted: the browser would insert
  // it and lay the page out, only for the field to rewrite the text and lay it out again.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input === null) return;
    const insertTyped = (event: InputEvent) => {
      const start = input.selectionStart;
      const end = input.selectionEnd;
      if (event.inputType !== 'insertText' || event.isComposing || event.data === null) return;
      if (start === null || end === null) return;
      const text = input.value.slice(0, start) + event.data + input.value.slice(end);
      // Past the input's own limit the browser's insertion decides, as without formatting.
      if (input.maxLength >= 0 && text.length > input.maxLength) return;
      event.preventDefault();
      const caret = start + event.data.length;
      applyEdit(input, { text, baseOffset: caret, extentOffset: caret });
    };
    input.addEventListener('beforeinput', insertTyped);
    return () => input.removeEventListener('beforeinput', insertTyped);
  }, [applyEdit]);

  const rememberSelection = useCallback(() => {
    const input = inputRef.current;
    if (input === null) return;
    lastSelection.current = {
      base: input.selectionStart ?? input.value.length,
      extent: input.selectionEnd ?? input.value.length,
    };
  }, []);

  return (
    <StableTextField
      {...rest}
      variant={variant}
      defaultValue={initialText}
      onChange={handleChange}
      onSelect={rememberSelection}
      inputRef={inputRef}
      filledReporter={filledReporter}
    />
  );
}

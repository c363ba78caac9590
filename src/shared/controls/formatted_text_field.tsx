import { type ChangeEvent, useLayoutEffect, useReducer, useRef } from 'react';
import type { TextEditingValue, TextInputFormatter } from '@/shared/utils/text_editing_value.ts';
import { TextField, type TextFieldProps } from './text_field.tsx';

export interface FormattedTextFieldProps extends Omit<TextFieldProps, 'value' | 'onChange' | 'inputRef'> {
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

/** A controlled text field whose every edit passes through the given input formatters. */
export function FormattedTextField(props: FormattedTextFieldProps) {
  const { value, onValueChange, inputFormatters = [], variant = 'outlined', ...rest } = props;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const lastSelection = useRef({ base: value.length, extent: value.length });
  const pendingCaret = useRef<number | null>(null);
  // Re-renders even when a formatter rejects the edit, so the caret is put back where it belongs.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const input = inputRef.current;
    const caret = pendingCaret.current;
    if (input === null || caret === null) return;
    pendingCaret.current = null;
    const offset = Math.min(caret, input.value.length);
    if (document.activeElement === input && supportsSelection(input)) input.setSelectionRange(offset, offset);
    lastSelection.current = { base: offset, extent: offset };
  });

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const target = event.target;
    const oldValue: TextEditingValue = {
      text: value,
      baseOffset: lastSelection.current.base,
      extentOffset: lastSelection.current.extent,
    };
    const newValue: TextEditingValue = {
      text: target.value,
      baseOffset: target.selectionStart ?? target.value.length,
      extentOffset: target.selectionEnd ?? target.value.length,
    };
    const formatted = applyFormatters(inputFormatters, oldValue, newValue);
    pendingCaret.current = formatted.baseOffset < 0 ? formatted.text.length : formatted.baseOffset;
    onValueChange(formatted.text);
    rerender();
  };

  const rememberSelection = () => {
    const input = inputRef.current;
    if (input === null) return;
    lastSelection.current = {
      base: input.selectionStart ?? input.value.length,
      extent: input.selectionEnd ?? input.value.length,
    };
  };

  return (
    <TextField
      {...rest}
      variant={variant}
      value={value}
      onChange={handleChange}
      onSelect={rememberSelection}
      inputRef={inputRef}
    />
  );
}

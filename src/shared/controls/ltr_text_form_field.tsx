import type { HTMLAttributes } from 'react';
import { FormattedTextField, type FormattedTextFieldProps } from './formatted_text_field.tsx';

export interface LtrTextFormFieldProps extends FormattedTextFieldProps {
  /** The keyboard to offer: e-mail, phone, digits, ... */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** The keyboard's action key: 'next', 'done', ... */
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
}

/**
 * A text field whose text always runs left to right, aligned left, also in Persian views:
 * e-mail addresses, phone numbers, account numbers.
 */
export function LtrTextFormField(props: LtrTextFormFieldProps) {
  const { inputMode, enterKeyHint, slotProps, ...rest } = props;
  const htmlInput = slotProps?.htmlInput;
  return (
    <FormattedTextField
      {...rest}
      slotProps={{
        ...slotProps,
        htmlInput: {
          ...(typeof htmlInput === 'object' ? htmlInput : {}),
          dir: 'ltr',
          inputMode,
          enterKeyHint,
          // Inline, so the right-to-left style pass does not mirror it.
          style: { textAlign: 'left' },
        },
      }}
    />
  );
}

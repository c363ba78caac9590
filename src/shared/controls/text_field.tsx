import FormControl, { useFormControl } from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import type {
  ChangeEventHandler,
  FocusEventHandler,
  KeyboardEventHandler,
  ReactEventHandler,
  ReactNode,
  Ref,
  RefObject,
} from 'react';
import { useId, useLayoutEffect } from 'react';

/** What a field may set on its input box: adornments, its own styles, no underline (standard variant). */
export type TextFieldInputSlotProps = {
  readonly startAdornment?: ReactNode;
  readonly endAdornment?: ReactNode;
  readonly disableUnderline?: boolean;
  readonly sx?: SxProps<Theme>;
};

/** Tells the field's form control whether its input holds text (the label and outline follow it). */
export type FilledReporter = (filled: boolean) => void;

export interface TextFieldProps {
  label?: ReactNode;
  /** The text, for a field React keeps; or `defaultValue` for one whose input keeps its own text. */
  value?: string;
  defaultValue?: string;
  /** Set to a reporter for a field that writes its input's text itself, which the control cannot see. */
  filledReporter?: RefObject<FilledReporter | null>;
  onChange?: ChangeEventHandler<HTMLInputElement>;
  onSelect?: ReactEventHandler<HTMLDivElement>;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  type?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  id?: string;
  name?: string;
  placeholder?: string;
  disabled?: boolean;
  required?: boolean;
  error?: boolean;
  helperText?: ReactNode;
  fullWidth?: boolean;
  size?: 'small' | 'medium';
  /** Outlined (the default) or standard; the filled look is not used in the app. */
  variant?: 'outlined' | 'standard';
  inputRef?: Ref<HTMLInputElement>;
  slotProps?: {
    input?: TextFieldInputSlotProps;
    htmlInput?: InputBaseComponentProps;
    formHelperText?: { sx?: SxProps<Theme> };
  };
  sx?: SxProps<Theme>;
}

/**
 * A single-line text field laid out as the toolkit's own (label, box, helper line, their ids and
 * ARIA links), built from its parts so that a screen does not download the select, multi-line and
 * filled variants it never shows.
 */
export function TextField(props: TextFieldProps) {
  const {
    label,
    value,
    defaultValue,
    filledReporter,
    onChange,
    onSelect,
    onKeyDown,
    onBlur,
    onFocus,
    type,
    autoComplete,
    autoFocus,
    id: givenId,
    name,
    placeholder,
    disabled,
    required,
    error,
    helperText,
    fullWidth,
    size,
    variant = 'outlined',
    inputRef,
    slotProps,
    sx,
  } = props;
  const generatedId = useId();
  const id = givenId ?? generatedId;
  const helperTextId = helperText === undefined || helperText === null ? undefined : `${id}-helper-text`;
  const labelId = label === undefined || label === null ? undefined : `${id}-label`;
  const inputProps = {
    ...slotProps?.input,
    id,
    name,
    type,
    value,
    defaultValue,
    onChange,
    onBlur,
    onFocus,
    autoComplete,
    autoFocus,
    placeholder,
    inputRef,
    inputProps: slotProps?.htmlInput,
    'aria-describedby': helperTextId,
  };
  const { disableUnderline, ...outlinedProps } = inputProps;
  return (
    <FormControl
      variant={variant}
      disabled={disabled}
      required={required}
      error={error}
      fullWidth={fullWidth}
      size={size}
      onSelect={onSelect}
      onKeyDown={onKeyDown}
      sx={sx}
    >
      {filledReporter !== undefined && <FilledReport reporter={filledReporter} />}
      {labelId !== undefined && (
        <InputLabel htmlFor={id} id={labelId}>
          {label}
        </InputLabel>
      )}
      {variant === 'outlined' ? (
        <OutlinedInput {...outlinedProps} label={label} />
      ) : (
        <Input {...inputProps} />
      )}
      {helperTextId !== undefined && (
        <FormHelperText id={helperTextId} sx={slotProps?.formHelperText?.sx}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}

/** Hands the enclosing form control's filled switch to the field that writes its input itself. */
function FilledReport({ reporter }: { reporter: RefObject<FilledReporter | null> }) {
  const control = useFormControl();
  const onFilled = control?.onFilled;
  const onEmpty = control?.onEmpty;
  useLayoutEffect(() => {
    if (onFilled === undefined || onEmpty === undefined) return;
    reporter.current = (filled) => (filled ? onFilled() : onEmpty());
    return () => {
      reporter.current = null;
    };
  }, [onFilled, onEmpty, reporter]);
  return null;
}

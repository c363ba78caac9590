import { expect } from 'vitest';
import type { TextEditingValue, TextInputFormatter } from '@/shared/utils/text_editing_value';

// Test fixtures for input formatters. Field values are written with "|" for the cursor, so each
// case reads like the field it shows.
export function field(shown: string): TextEditingValue {
  const at = shown.indexOf('|');
  return { text: shown.replace('|', ''), baseOffset: at, extentOffset: at };
}

export function shown(value: TextEditingValue): string {
  expect(value.baseOffset).toBe(value.extentOffset);
  return `${value.text.slice(0, value.baseOffset)}|${value.text.slice(value.baseOffset)}`;
}

export type Edit = { type: string } | { backspace: true } | { delete: true };

// What the field hands the formatter for one edit at a collapsed cursor.
function edited(value: TextEditingValue, edit: Edit): TextEditingValue {
  const at = value.baseOffset;
  const { text } = value;
  if ('type' in edit) return field(`${text.slice(0, at)}${edit.type}|${text.slice(at)}`);
  if ('backspace' in edit) return field(`${text.slice(0, at - 1)}|${text.slice(at)}`);
  return field(`${text.slice(0, at)}|${text.slice(at + 1)}`);
}

export function apply(formatter: TextInputFormatter, start: string, edits: readonly Edit[]): string {
  let value = field(start);
  for (const edit of edits) value = formatter.formatEditUpdate(value, edited(value, edit));
  return shown(value);
}

export const keys = (typed: string): Edit[] => Array.from(typed, (key) => ({ type: key }));

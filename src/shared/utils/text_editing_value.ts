/** A field's text with its selection, as UTF-16 offsets; -1 means no selection. */
export type TextEditingValue = {
  readonly text: string;
  readonly baseOffset: number;
  readonly extentOffset: number;
};

/** Reformats a field's value on every edit; the result's selection is a plain cursor. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAt(text: string, offset: number): TextEditingValue {
  return { text, baseOffset: offset, extentOffset: offset };
}

import { useEffect, useState } from 'react';
import { holdUnsavedInput } from '@/shared/platform/unsaved_input.ts';

/** Tells the app that this form holds input not sent yet, while `unsaved` is true and it is shown. */
export function useUnsavedInput(unsaved: boolean): void {
  const [holder] = useState(() => Symbol('form'));
  useEffect(() => holdUnsavedInput(holder, unsaved), [holder, unsaved]);
}

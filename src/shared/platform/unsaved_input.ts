// Forms that hold typed input the customer has not sent yet, so an app update can ask before it
// reloads the page instead of throwing the input away.
const holders = new Set<symbol>();

/** Marks (or clears) one form's unsaved input; returns the function that clears it for good. */
export function holdUnsavedInput(holder: symbol, unsaved: boolean): () => void {
  if (unsaved) holders.add(holder);
  else holders.delete(holder);
  return () => holders.delete(holder);
}

export function hasUnsavedInput(): boolean {
  return holders.size > 0;
}

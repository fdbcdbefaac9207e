/** Hides the soft keyboard by taking the focus away from the focused text field. */
export function app_hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/** Whether a tap at `target` lands in a text field (then the keyboard stays). */
export function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

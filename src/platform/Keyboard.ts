/** The on-screen keyboard. On the web, showing it means focusing the field. */
export interface Keyboard {
  show(target?: HTMLElement): void;
  close(): void;
}

export class BrowserKeyboard implements Keyboard {
  show(target?: HTMLElement): void {
    target?.focus();
  }

  close(): void {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  }
}

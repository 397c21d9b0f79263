/** The on-screen keyboard. On the web, showing it means focusing the field. */
export interface Keyboard {
  show(target?: HTMLElement): void;
  close(): void;
  /** How many CSS pixels at the foot of the window the keyboard covers now (0 while it is closed). */
  covered(): number;
  /** Calls `listener` whenever the keyboard opens, closes or changes its height; gives the way to stop. */
  onChange(listener: () => void): () => void;
}

export class BrowserKeyboard implements Keyboard {
  show(target?: HTMLElement): void {
    target?.focus();
  }

  close(): void {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  }

  /** A phone's browser shrinks the visual viewport over the keyboard, not the window. */
  covered(): number {
    const view = window.visualViewport;
    return view ? Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop)) : 0;
  }

  onChange(listener: () => void): () => void {
    const view = window.visualViewport;
    if (!view) return () => {};
    view.addEventListener('resize', listener);
    return () => view.removeEventListener('resize', listener);
  }
}

import { Keyboard as KeyboardPlugin, type KeyboardPlugin as Plugin } from '@capacitor/keyboard';
import { BrowserKeyboard, type Keyboard } from '../Keyboard.ts';

/** The on-screen keyboard through the keyboard plugin, after the web's focus and blur. */
export class CapacitorKeyboard implements Keyboard {
  private readonly web = new BrowserKeyboard();

  constructor(private readonly plugin: Pick<Plugin, 'show' | 'hide'> = KeyboardPlugin) {}

  show(target?: HTMLElement): void {
    this.web.show(target);
    // Only Android can be asked to show it; iOS shows it for a focused field.
    this.plugin.show().catch(() => {});
  }

  close(): void {
    this.web.close();
    this.plugin.hide().catch(() => {});
  }

  // The web view is resized over the keyboard, or its visual viewport is: the web's own measure holds.
  covered(): number {
    return this.web.covered();
  }

  onChange(listener: () => void): () => void {
    return this.web.onChange(listener);
  }
}

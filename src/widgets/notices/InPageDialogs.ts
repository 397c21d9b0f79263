import type { Dialogs } from '../../shell/Dialogs.ts';
import { h } from '../../shell/dom.ts';

/**
 * In-page modal dialogs on <dialog>: keyboard-usable (focus on OK, Escape
 * cancels) and never blocking the page's thread. One is shown at a time.
 * Closing one puts the focus back on the control that had it, if that is still on the page.
 */
export class InPageDialogs implements Dialogs {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly host: HTMLElement) {}

  alert(text: string): Promise<void> {
    return this.show(text, false).then(() => undefined);
  }

  confirm(text: string): Promise<boolean> {
    return this.show(text, true);
  }

  /** Closes the dialog shown as Escape would: an alert closed, a confirm answered Cancel. */
  dismiss(): boolean {
    const open = this.host.querySelector<HTMLDialogElement>('dialog.modal[open]');
    open?.close('cancel');
    return open !== null;
  }

  private show(text: string, withCancel: boolean): Promise<boolean> {
    const shown = this.queue.then(
      () =>
        new Promise<boolean>((resolve) => {
          const message = h('p', { class: 'dialog-text' });
          message.textContent = text;
          const ok = h('button', { attrs: { type: 'submit', value: 'ok' }, class: 'dialog-ok' }, 'OK');
          const cancel = withCancel
            ? h('button', { attrs: { type: 'submit', value: 'cancel' }, class: 'dialog-cancel' }, 'Cancel')
            : null;
          const form = h(
            'form',
            { attrs: { method: 'dialog' } },
            message,
            h('div', { class: 'dialog-buttons' }, cancel, ok),
          );
          const dialog = h(
            'dialog',
            { class: 'modal', attrs: { role: withCancel ? 'alertdialog' : 'dialog', 'aria-modal': 'true' } },
            form,
          );
          const opener = document.activeElement;
          dialog.addEventListener('close', () => {
            dialog.remove();
            if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected)
              opener.focus({ preventScroll: true });
            resolve(dialog.returnValue === 'ok');
          });
          this.host.append(dialog);
          dialog.showModal();
          ok.focus();
        }),
    );
    this.queue = shown.catch(() => undefined);
    return shown;
  }
}

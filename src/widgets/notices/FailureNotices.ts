import { button, h } from '../../shell/dom.ts';

export interface NoticeAction {
  label: string;
  run: () => void;
}

/**
 * Notes at the top of the window of failures that no screen shows. Each kind
 * is said once a session: closed, it stays closed; it outlives screen changes.
 */
export class FailureNotices {
  private readonly told = new Set<string>();

  constructor(private readonly parent: HTMLElement) {}

  show(key: string, text: string, action?: NoticeAction): void {
    if (this.told.has(key)) return;
    this.told.add(key);
    const notice = h(
      'div',
      { class: 'failure-notice', attrs: { role: 'alert', 'data-notice': key } },
      h('p', { class: 'failure-text' }, text),
      action ? button(action.label, action.run, { class: 'failure-action' }) : null,
      button('Close', () => notice.remove(), { class: 'failure-close' }),
    );
    // First in the page, so that it is seen (and read) before the screen, and stays in view while scrolling.
    this.parent.prepend(notice);
  }

  /** Takes a notice away once what it told of is over (a download arrived); it may be told again. */
  withdraw(key: string): void {
    this.parent.querySelector(`:scope > .failure-notice[data-notice="${CSS.escape(key)}"]`)?.remove();
    this.told.delete(key);
  }
}

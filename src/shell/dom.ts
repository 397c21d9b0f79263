/** Small DOM helpers: screens are plain elements built from these. */

type Child = Node | string | null | undefined | false;

export interface Props {
  id?: string;
  class?: string;
  style?: Partial<Record<string, string>>;
  attrs?: Record<string, string>;
  on?: Partial<{ [K in keyof HTMLElementEventMap]: (event: HTMLElementEventMap[K]) => void }>;
}

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props | null = null,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props) {
    if (props.id) el.id = props.id;
    if (props.class) el.className = props.class;
    if (props.style) for (const [k, v] of Object.entries(props.style)) if (v !== undefined) el.style.setProperty(k, v);
    if (props.attrs) for (const [k, v] of Object.entries(props.attrs)) el.setAttribute(k, v);
    if (props.on) {
      for (const [type, fn] of Object.entries(props.on)) el.addEventListener(type, fn as EventListener);
    }
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    el.append(child);
  }
  return el;
}

/** A button that runs its handler on activation. */
export function button(label: string, onClick: () => void, props: Props = {}): HTMLButtonElement {
  return h('button', { ...props, attrs: { type: 'button', ...props.attrs }, on: { click: onClick } }, label);
}

/** An in-app link (no address of its own): a tap runs the handler. */
export function actionLink(text: string, onClick: () => void, props: Props = {}): HTMLAnchorElement {
  const a = h('a', { ...props, attrs: { href: '#', role: 'link', ...props.attrs } }, text);
  a.addEventListener('click', (e) => {
    e.preventDefault();
    onClick();
  });
  return a;
}

/** A named result area, which the screen's code writes into. */
export function area(name: string, props: Props = {}): HTMLDivElement {
  return h('div', { ...props, id: name, class: ['area', props.class].filter(Boolean).join(' ') });
}

/** A drop-down list, at first holding the given entries. */
export function select(
  name: string,
  entries: readonly { value: string; label: string }[],
  props: Props = {},
): HTMLSelectElement {
  const el = h('select', { ...props, id: name });
  for (const e of entries) el.add(new Option(e.label, e.value));
  return el;
}

export function fragment(...nodes: Node[]): DocumentFragment {
  const f = document.createDocumentFragment();
  f.append(...nodes);
  return f;
}

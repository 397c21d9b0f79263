/**
 * The list's owner (the PickList that fills it) and the searchable control over it hand a
 * choice to each other directly: the control gives the owner the entry the user chose, the
 * owner tells the control the entry it chose itself (a water an address names). The list's
 * <select> is kept showing the choice, but no longer carries it from one to the other.
 */
export interface ListOwner {
  /** The user chose the entry at this position in the control. */
  chooseEntry(index: number): void;
}

export interface ListControl {
  /** The owner chose the entry at this position: show it as chosen. */
  chosen(index: number): void;
}

const owners = new WeakMap<HTMLSelectElement, ListOwner>();
const controls = new WeakMap<HTMLSelectElement, ListControl>();

export function ownList(list: HTMLSelectElement, owner: ListOwner): void {
  owners.set(list, owner);
}

export function ownerOf(list: HTMLSelectElement): ListOwner | undefined {
  return owners.get(list);
}

export function controlList(list: HTMLSelectElement, control: ListControl): void {
  controls.set(list, control);
}

export function controlOf(list: HTMLSelectElement): ListControl | undefined {
  return controls.get(list);
}

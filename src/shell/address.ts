import type { UnusablePart } from '../common/unusablePart.ts';
import type { WaterRef } from '../common/water.ts';

/** What one history entry shows: a screen, the water shown on it if any, and the screen's own choices (a region, a code). */
export interface Address {
  readonly screen: string;
  readonly water?: WaterRef;
  /** By name; never `town`, which belongs to the water. */
  readonly params?: Readonly<Record<string, string>>;
}

const TOWN = 'town';
/** The day a rules view answers for (YYYY-MM-DD), a choice of every screen that shows waters. */
export const DAY_PARAM = 'day';
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The date a `day` value names, or null for one that names none. */
export function dayOfParam(value: string | undefined): Date | null {
  if (value === undefined || !DAY.test(value)) return null;
  const [y, m, d] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d, 12);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

/** A date as a `day` value. */
export function dayParamOf(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}
const SCREEN = /^[A-Za-z0-9]+$/;
const PARAM = /^[a-z]+$/;

/**
 * The address as the part after `#` of the page's address: `#/lakes`, `#/fly?code=s-7%3A`,
 * `#/lakes/Mud%20Pond?town=Windham%2C%20Cumberland%20Co.%20South`. Every name, town and value is
 * percent-encoded whole, so any text is URL-safe and reads back as it was; a water without a town
 * has no `town`; the screen's choices follow in name order, so one address has one spelling.
 */
export function addressHash(address: Address): string {
  const path = address.water ? `${address.screen}/${encodeURIComponent(address.water.name)}` : address.screen;
  const params: [string, string][] = [];
  if (address.water && address.water.town !== null) params.push([TOWN, address.water.town]);
  for (const name of Object.keys(address.params ?? {}).sort()) params.push([name, address.params![name]!]);
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `#/${path}${query ? `?${query}` : ''}`;
}

/** The address a hash names: undefined where there is none (a plain start), null where it is malformed. */
export function parseAddressHash(hash: string): Address | null | undefined {
  return readAddressHash(hash).address;
}

/**
 * The address a hash names, and the parts of its query it cannot read (left out, to be
 * named to the user): a part given twice keeps its first value, a part whose name or value
 * cannot be read is dropped. A path that cannot be read makes the whole address malformed.
 */
export function readAddressHash(hash: string): { address: Address | null | undefined; unusable: UnusablePart[] } {
  const unusable: UnusablePart[] = [];
  if (hash === '' || hash === '#') return { address: undefined, unusable };
  if (!hash.startsWith('#/')) return { address: null, unusable };
  const rest = hash.slice(2);
  const q = rest.indexOf('?');
  const segments = (q < 0 ? rest : rest.slice(0, q)).split('/');
  const [screen, encodedName] = segments;
  if (segments.length > 2 || !screen || !SCREEN.test(screen) || encodedName === '') return { address: null, unusable };
  // Not an object's own fields: a part named "constructor" is a part like any other.
  const params = new Map<string, string>();
  let town: string | null = null;
  for (const pair of q < 0 || q === rest.length - 1 ? [] : rest.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = decoded(eq < 0 ? '' : pair.slice(eq + 1));
    if (!PARAM.test(name) || value === null) {
      if (pair !== '') unusable.push({ kind: 'unknown', text: decoded(pair) ?? pair });
    } else if (params.has(name) || (name === TOWN && town !== null)) {
      if (!unusable.some((u) => u.kind === 'twice' && u.name === name)) unusable.push({ kind: 'twice', name });
    } else if (name === TOWN) town = value;
    else params.set(name, value);
  }
  const choices = Object.fromEntries(params);
  if (encodedName === undefined) {
    if (town !== null) unusable.push({ kind: 'unknown', text: `${TOWN}=${town}` });
    return { address: { screen, params: choices }, unusable };
  }
  const name = decoded(encodedName);
  if (name === null || name.trim() === '') return { address: null, unusable };
  return { address: { screen, water: { name, town }, params: choices }, unusable };
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Whether two addresses name the same entry. */
export function sameAddress(a: Address, b: Address): boolean {
  return addressHash(a) === addressHash(b);
}

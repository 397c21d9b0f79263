/**
 * Addresses that only hold a place until a publisher fills in a real one: empty,
 * or on a host reserved for examples (example.com, .net, .org and their
 * subdomains; the .example and .invalid names). Such an address is never shown
 * as a link, and the build lists the settings that hold one.
 */
export function isPlaceholderAddress(address: string): boolean {
  const text = address.trim();
  if (text === '') return true;
  // A path inside the app package (a picture of ours) holds no place for anyone.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return false;
  let host: string;
  try {
    host = new URL(text).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return true;
  }
  return /(?:^|\.)example\.(?:com|net|org)$/.test(host) || /(?:^|\.)(?:example|invalid)$/.test(host);
}

/** The settings whose address is a placeholder, by name: the keys ending in _url. */
export function placeholderSettings(settings: Readonly<Record<string, unknown>>): string[] {
  return Object.entries(settings)
    .filter(([key, value]) => key.endsWith('_url') && typeof value === 'string' && isPlaceholderAddress(value))
    .map(([key]) => key);
}

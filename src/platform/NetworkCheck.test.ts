import { describe, expect, it, vi } from 'vitest';
import { BrowserNetworkCheck } from './NetworkCheck.ts';

describe('the quick check of the network', () => {
  it.each([
    ['an answer of any kind is a way there', () => Promise.resolve(new Response(null, { status: 404 })), true],
    [
      'no answer (no route out, or none in time) is none',
      () => Promise.reject(new TypeError('Failed to fetch')),
      false,
    ],
  ])('%s', async (_, answer, reached) => {
    const fetchFn = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(answer);
    expect(
      await new BrowserNetworkCheck(fetchFn as typeof fetch).reaches('http://www.maine.gov/ifw/fishing/x.htm'),
    ).toBe(reached);
    // The host's root, over https, with nothing of the user's sent and nothing kept.
    expect(fetchFn.mock.calls[0]![0]).toBe('https://www.maine.gov/');
    expect(fetchFn.mock.calls[0]![1]).toMatchObject({
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
    });
  });

  it('an address that is none reaches nothing, and asks nothing', async () => {
    const fetchFn = vi.fn<(url: string, init: RequestInit) => Promise<Response>>();
    expect(await new BrowserNetworkCheck(fetchFn as typeof fetch).reaches('not an address')).toBe(false);
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

import { describe, expect, it } from 'vitest';
import { isPlaceholderAddress, placeholderSettings } from './placeholders.ts';

describe('a placeholder address', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['https://www.example.com/contact-us/', true],
    ['https://example.org/', true],
    ['http://shop.example.net/x', true],
    ['https://EXAMPLE.COM./', true],
    ['https://tarnwise.example/', true],
    ['https://contact.invalid/', true],
    ['https:', true],
    // Real hosts that merely contain the word, and paths inside the package, are no placeholders.
    ['https://www.maine.gov/ifw/', false],
    ['https://example.com.maine.gov/', false],
    ['https://myexample.com/', false],
    ['https://maker.test/contact-us/', false],
    ['images/bait-pin.png', false],
  ])('%j: %s', (address, placeholder) => {
    expect(isPlaceholderAddress(address)).toBe(placeholder);
  });

  it('is looked for in the address settings only', () => {
    expect(
      placeholderSettings({
        maker_name: '',
        contact_page_url: 'https://www.example.com/',
        social_page_url: '',
        map_style_url: 'https://tiles.openfreemap.org/styles/liberty',
      }),
    ).toEqual(['contact_page_url', 'social_page_url']);
  });
});

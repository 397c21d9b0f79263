import { describe, expect, it } from 'vitest';
import { listingText } from './listingText.ts';
import { splitListings } from './splitListings.ts';

const split = (text: string) => splitListings(listingText(text));

describe('the listings of a text', () => {
  it('finds several listings on one line, and takes a part line into the listing above', () => {
    const { listings, cut } = split(
      'ABBIE POND , Bowmantown Twp ( North Zone ). General fishing laws apply , except : CI . FFO . ACKLEY POND , Mount Chase ( North Zone ). General fishing laws apply , except : A . S-11 .\n' +
        'BIG BROOK , T13 R10 WELS ( North Zone ). General fishing laws apply , except :\n- From the road : Motorboats prohibited .\n',
    );
    expect(cut).toEqual([]);
    expect(listings.map((l) => [l.text, l.at.line])).toEqual([
      ['ABBIE POND, Bowmantown Twp (North Zone). General fishing laws apply, except: CI. FFO.', 1],
      ['ACKLEY POND, Mount Chase (North Zone). General fishing laws apply, except: A. S-11.', 1],
      [
        'BIG BROOK, T13 R10 WELS (North Zone). General fishing laws apply, except: - From the road: Motorboats prohibited.',
        2,
      ],
    ]);
  });

  it('drops the running heads, also inside a line, and never carries a listing from one viewer page to the next', () => {
    const { listings, cut } = split(
      'Maine Inland Fishing Laws 2023 | Page 14\n\n26 SPECIAL FISHING LAWS If a water is not listed then only General Fishing Laws apply . See inside front cover flap and pages 2-3 .\n' +
        'Twp ( North Zone ). General fishing laws apply , except : CI .\nBALLARD POND , Farmington ( North Zone ). General fishing laws apply , except : A . BAXTER STATE PAR\n' +
        'Maine Inland Fishing Laws 2023 | Page 15\nNovember 30 : ALO , S-7 .\nBEN LAKE , Wallagrass ( North Zone ). General fishing laws apply , except : SPECIAL FISHING LAWS CI .\n',
    );
    expect(listings.map((l) => [l.text, l.at.page])).toEqual([
      ['BALLARD POND, Farmington (North Zone). General fishing laws apply, except: A.', 14],
      ['BEN LAKE, Wallagrass (North Zone). General fishing laws apply, except: CI.', 15],
    ]);
    expect(cut.map((c) => [c.cut, c.text, c.at.page])).toEqual([
      ['start', 'Twp (North Zone). General fishing laws apply, except: CI.', 14],
      ['end', 'BAXTER STATE PAR', 14],
      ['start', 'November 30: ALO, S-7.', 15],
    ]);
  });

  it.each([
    [
      'a word broken with a hyphen',
      'Motorboats over 10 horse-\npower prohibited .',
      'Motorboats over 10 horsepower prohibited.',
    ],
    ['a compound broken at its own hyphen', 'the railroad right-of-\nway .', 'the railroad right-of-way.'],
    ['a code broken after its hyphen', 'CI . S-\n19 .', 'CI. S-19.'],
    [
      'a word broken with a soft hyphen',
      'Motorboats over 10 horse\u00AD\npower prohibited .',
      'Motorboats over 10 horsepower prohibited.',
    ],
  ])('joins %s at a line end', (_, body, joined) => {
    const { listings } = split(`ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : ${body}\n`);
    expect(listings[0]!.text).toBe(`ZZ POND, Eustis (North Zone). General fishing laws apply, except: ${joined}`);
  });
});

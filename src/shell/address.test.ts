import { describe, expect, it } from 'vitest';
import type { UnusablePart } from '../common/unusablePart.ts';
import { addressHash, dayOfParam, dayParamOf, parseAddressHash, readAddressHash, type Address } from './address.ts';

describe('addresses of the history entries', () => {
  it.each<[string, Address, string]>([
    ['a screen', { screen: 'lakes' }, '#/lakes'],
    ['a screen with its choice', { screen: 'fly', params: { code: 's-7:' } }, '#/fly?code=s-7%3A'],
    [
      'a water and its town',
      { screen: 'lakes', water: { name: 'Mud Pond', town: 'Windham, Cumberland Co. South' } },
      '#/lakes/Mud%20Pond?town=Windham%2C%20Cumberland%20Co.%20South',
    ],
    ['a water without a town', { screen: 'lakes', water: { name: 'Dead Water', town: null } }, '#/lakes/Dead%20Water'],
    [
      'a water with an empty town',
      { screen: 'lakes', water: { name: 'Dead Water', town: '' } },
      '#/lakes/Dead%20Water?town=',
    ],
    [
      'the choices after the town, by name',
      { screen: 'index2', water: { name: 'Bog Lake', town: 'Bethel' }, params: { region: 'North', b: '1' } },
      '#/index2/Bog%20Lake?town=Bethel&b=1&region=North',
    ],
    [
      'every character that means something in an address',
      { screen: 'lakes', water: { name: "Cove's End / 100% ? & # + {x}", town: 'Bar_Harbor=é' } },
      "#/lakes/Cove's%20End%20%2F%20100%25%20%3F%20%26%20%23%20%2B%20%7Bx%7D?town=Bar_Harbor%3D%C3%A9",
    ],
  ])('%s: one spelling, read back as it was', (_, address, hash) => {
    expect(addressHash(address)).toBe(hash);
    const back = parseAddressHash(hash)!;
    expect(addressHash(back)).toBe(hash);
    expect(back.water).toEqual(address.water);
  });

  it('a chosen day comes after the town, among the choices by name', () => {
    const hash = addressHash({
      screen: 'index2',
      water: { name: 'Bog Lake', town: 'Bethel' },
      params: { region: 'North', day: '2027-10-15' },
    });
    expect(hash).toBe('#/index2/Bog%20Lake?town=Bethel&day=2027-10-15&region=North');
  });

  it.each([
    ['2027-10-15', '2027-10-15'],
    ['2028-02-29', '2028-02-29'],
    ['2027-02-29', null],
    ['2027-13-01', null],
    ['15 October', null],
    ['', null],
  ])('the day %j reads as %j', (value, day) => {
    const date = dayOfParam(value);
    expect(date === null ? null : dayParamOf(date)).toBe(day);
  });

  it('reads what a browser makes of a hash typed with blanks and a plus', () => {
    expect(parseAddressHash('#/lakes/Mud Pond?town=Windham, Cumberland Co. South')?.water).toEqual({
      name: 'Mud Pond',
      town: 'Windham, Cumberland Co. South',
    });
    // A plus is a plus in this form, not a blank.
    expect(parseAddressHash('#/lakes/A+B')?.water?.name).toBe('A+B');
  });

  it.each(['', '#'])('%j names nothing: a plain start', (hash) => {
    expect(parseAddressHash(hash)).toBeUndefined();
  });

  it.each([
    ['no slash after the hash', '#lakes'],
    ['a broken escape', '#/lakes/Mud%E0%A4%A'],
    ['a path too deep', '#/lakes/Mud%20Pond/more'],
    ['an empty water name', '#/lakes/?town=X'],
    ['a blank water name', '#/lakes/%20'],
    ['a screen name that is not a word', '#/lak-es'],
    ['no screen', '#/'],
  ])('%s is malformed', (_, hash) => {
    expect(parseAddressHash(hash)).toBeNull();
  });

  it.each<[string, string, string, UnusablePart[]]>([
    ['a broken escape in a value', '#/fly?code=%ZZ', '#/fly', [{ kind: 'unknown', text: 'code=%ZZ' }]],
    ['a town twice: the first', '#/lakes/A?town=X&town=Y', '#/lakes/A?town=X', [{ kind: 'twice', name: 'town' }]],
    ['a town without a water', '#/lakes?town=X', '#/lakes', [{ kind: 'unknown', text: 'town=X' }]],
    ['a choice twice: the first', '#/fly?code=a&code=b&code=c', '#/fly?code=a', [{ kind: 'twice', name: 'code' }]],
    ['a part whose name is not ours', '#/fly?Code=s-7%3A', '#/fly', [{ kind: 'unknown', text: 'Code=s-7:' }]],
    // Read as any other name (the screen then leaves it out); never an object's own field.
    ['a part named as an object’s field', '#/lakes/A?constructor=1', '#/lakes/A?constructor=1', []],
  ])('%s: read, with the part it cannot use named', (_, hash, read, unusable) => {
    const got = readAddressHash(hash);
    expect(addressHash(got.address!)).toBe(read);
    expect(got.unusable).toEqual(unusable);
  });
});

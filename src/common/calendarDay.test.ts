import { describe, expect, it } from 'vitest';
import { outsideTheBooks } from './bookYears.ts';
import { calendarDayOf, dayText, dayWords, maineDayOf } from './calendarDay.ts';

describe("Maine's day at an instant, whatever zone the phone keeps", () => {
  it.each([
    // 23:30 on 31 March in Maine (EDT): a phone set to UTC is already on 1 April.
    ['2027-04-01T03:30:00Z', '2027-03-31'],
    // 00:30 on 1 December in Maine (EST): a phone on Pacific time is still on 30 November.
    ['2027-12-01T05:30:00Z', '2027-12-01'],
    // 00:30 on 16 August in Maine (EDT).
    ['2027-08-16T04:30:00Z', '2027-08-16'],
    ['2027-08-16T03:59:00Z', '2027-08-15'],
    // Summer time ends at 02:00 on 7 November 2027: the last minutes of 6 November are EDT.
    ['2027-11-07T03:59:00Z', '2027-11-06'],
    ['2027-11-07T04:00:00Z', '2027-11-07'],
    // Winter: midnight is at 05:00 UTC.
    ['2027-01-03T04:59:00Z', '2027-01-02'],
    ['2027-01-03T05:00:00Z', '2027-01-03'],
  ])('%s is %s in Maine', (instant, day) => expect(dayText(maineDayOf(new Date(instant)))).toBe(day));
});

describe('a day of the calendar from its text', () => {
  it.each([
    ['2027-10-15', 'Friday 15 October 2027'],
    ['2028-02-29', 'Tuesday 29 February 2028'],
    ['2027-02-29', null],
    ['2027-02-30', null],
    ['2027-13-01', null],
    ['2027-1-5', null],
    ['', null],
  ])('%s: %s', (text, words) => {
    const day = calendarDayOf(text);
    expect(day === null ? null : dayWords(day, true)).toBe(words);
  });
});

describe('a day against the books Tarnwise knows of', () => {
  const books = { lawBookYear: 2023, inForce: { year: 2026, address: 'https://www.maine.gov/' } };
  it.each([
    [
      '2031-06-03',
      "This phone's date, 3 June 2031, is long after Tarnwise's newest book (2026): a later book is surely in force.",
    ],
    [
      '2099-01-01',
      "This phone's date, 1 January 2099, is long after Tarnwise's newest book (2026): a later book is surely in force.",
    ],
    [
      '2019-05-01',
      "This phone's date, 1 May 2019, is before the 2023 law book that Tarnwise's rules follow: its rules may not have held then. Check the date set on this phone.",
    ],
    [
      '1970-01-01',
      "This phone's date, 1 January 1970, is before the 2023 law book that Tarnwise's rules follow: its rules may not have held then. Check the date set on this phone.",
    ],
    ['2023-01-01', null],
    ['2027-01-03', null],
    ['2029-12-31', null],
  ])('%s', (text, said) => expect(outsideTheBooks(calendarDayOf(text)!, books, 'phone')).toBe(said));

  it('says of a chosen day that it is the day chosen, and needs no check of the phone', () =>
    expect(outsideTheBooks(calendarDayOf('2031-06-03')!, books, 'chosen')).toBe(
      "The day chosen, 3 June 2031, is long after Tarnwise's newest book (2026): a later book is surely in force.",
    ));
});

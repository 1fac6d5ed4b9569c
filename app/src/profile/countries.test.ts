/*
 * Checks the country table, the lookup of a row by name and the phone prefix made from a row. The
 * table is the one the profile form draws its list from, so a row changed there is tested here as
 * it will be shown. The tests go from the table's size and order to the codes of chosen names,
 * then to the format of every code and last to the prefix. None of them changes the table, so they
 * do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { countries, countryIndex, dialPrefix } from './countries';

/**
 * Keeps the table's order, so the slices below test position as well as content.
 */
const names = countries.map((country) => country.name);

/**
 * Collects the code of each row with this name: Nigeria gives two entries, an unknown name an
 * empty array.
 */
function codesOf(name: string): string[] {
  return countries.filter((country) => country.name === name).map((country) => country.code);
}

describe('the country list', () => {
  it('has 240 rows, Nigeria first and again in its alphabetical place', () => {
    expect(countries).toHaveLength(240);
    expect(countries[0]).toEqual({ name: 'Nigeria', code: '234' });
    expect(names.filter((name) => name === 'Nigeria')).toHaveLength(2);
    // The lookup has to stop at the first of the two Nigeria rows, since the form opens on index
    // 0.
    expect(countryIndex('Nigeria')).toBe(0);
  });

  it('lists the rows after the first in strictly alphabetical order, each name once', () => {
    const rest = names.slice(1);
    // The copy matters: `sort` works in place, and sorting `rest` itself would compare the array
    // with itself.
    expect(rest).toEqual([...rest].sort());
    // Sorted order alone would let two equal neighbours pass; the set drops duplicates and so
    // shows them.
    expect(new Set(rest).size).toBe(rest.length);
  });

  it('starts and ends where the form expects', () => {
    expect(names.slice(1, 4)).toEqual(['Afghanistan', 'Albania', 'Algeria']);
    expect(names.slice(-3)).toEqual(['Western Sahara', 'Yemen', 'Zimbabwe']);
  });

  it.each([
    [['Nigeria'], '234'],
    [['Canada', 'United States'], '1'],
    [['American Samoa'], '1-684'],
    [['Anguilla'], '1-264'],
    [['Antigua and Barbuda'], '1-268'],
    [['Bahamas'], '1-242'],
    [['Barbados'], '1-246'],
    [['Bermuda'], '1-441'],
    [['British Virgin Islands'], '1-284'],
    [['Cayman Islands'], '1-345'],
    [['Dominica'], '1-767'],
    [['Dominican Republic'], '1-809'],
    [['Grenada'], '1-473'],
    [['Guam'], '1-671'],
    [['Jamaica'], '1-876'],
    [['Montserrat'], '1-664'],
    [['Northern Mariana Islands'], '1-670'],
    [['Puerto Rico'], '1-787'],
    [['Saint Kitts and Nevis'], '1-869'],
    [['Saint Lucia'], '1-758'],
    [['Saint Vincent and the Grenadines'], '1-784'],
    [['Sint Maarten'], '1-721'],
    [['Trinidad and Tobago'], '1-868'],
    [['Turks and Caicos Islands'], '1-649'],
    [['U.S. Virgin Islands'], '1-340'],
    [['Guernsey'], '44-1481'],
    [['Isle of Man'], '44-1624'],
    [['Jersey'], '44-1534'],
    [['Antarctica'], '672'],
    [['Kosovo'], '383'],
    [['Vatican'], '379'],
    [['Curacao', 'Netherlands Antilles'], '599'],
    [['Australia', 'Christmas Island', 'Cocos Islands'], '61'],
    [['Kazakhstan', 'Russia'], '7'],
    [['Mayotte', 'Reunion'], '262'],
    [['Morocco', 'Western Sahara'], '212'],
    [['New Zealand', 'Pitcairn'], '64'],
    [['Norway', 'Svalbard and Jan Mayen'], '47'],
    [['Saint Barthelemy', 'Saint Martin'], '590'],
  ])('gives %j the code %s at every row', (rows, code) => {
    for (const name of rows) {
      const found = codesOf(name);
      // Needed before the next check, which an empty array would pass for a name that is not in
      // the table.
      expect(found.length, name).toBeGreaterThan(0);
      expect(found, name).toEqual(found.map(() => code));
    }
  });

  it('writes every code as digits, with an area code only after a shared one', () => {
    for (const { name, code } of countries) {
      // The three branches take codes such as "234", "1-684" and "44-1481"; a leading zero or a
      // bare dash fails.
      expect(code, name).toMatch(/^(?:[1-9]\d{0,2}|1-\d{3}|44-\d{4})$/);
    }
  });

  it('turns a row into the phone field prefix, dash included', () => {
    expect(dialPrefix(countries[0] as (typeof countries)[number])).toBe('+234');
    expect(dialPrefix({ name: 'Guernsey', code: '44-1481' })).toBe('+44-1481');
  });
});

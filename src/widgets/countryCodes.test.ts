/*
 * Pins down which entry the dial-code picker starts on and which entries a search keeps. Both
 * functions run over the full list built from the countries-list package, so the expected entries
 * rest on that package's data as well as on the sort order. Entries are flattened to text such as
 * "MY +60", which keeps the case tables short.
 */
import { describe, expect, test } from 'vitest';
import { countryCodes, initialCountryCode, searchCountryCodes } from './countryCodes';

const start = (selection: string, homeCountry: string) => {
  const entry = initialCountryCode(selection, homeCountry);
  // The && passes undefined through when there is no entry, so the cases for +999 and ZZ can
  // expect undefined.
  return entry && `${entry.code} ${entry.dialCode}`;
};

describe('where the dial-code picker starts', () => {
  test.each([
    ['a country', 'MY', 'SG', 'MY +60'],
    ['a country in lower case', 'sg', 'MY', 'SG +65'],
    ['a code of one country', '+60', 'SG', 'MY +60'],
    ['+1 in a +1 country', '+1', 'US', 'US +1'],
    ['+1 elsewhere: the first +1 country of the list', '+1', 'MY', 'CA +1'],
    ['+7 in Russia', '+7', 'RU', 'RU +7'],
    ['+7 elsewhere', '+7', 'MY', 'KZ +7'],
    ['a country with several codes, on one of them', '+383', 'XK', 'XK +383'],
    ['a code shared with the home country', '+381', 'RS', 'RS +381'],
    ['the same code elsewhere: the first by name', '+381', 'MY', 'XK +381'],
    ['a code that no country has', '+999', 'MY', undefined],
    ['an unknown country', 'ZZ', 'MY', undefined],
    ['nothing', '', 'MY', undefined],
  ])('%s: %s with home %s starts on %s', (_case, selection, home, expected) => {
    expect(start(selection, home)).toBe(expected);
  });

  test('the countries sharing a code stand in a fixed order, by name', () => {
    // The filter keeps list order, so this compares the sort itself. That order is why +1 opens on
    // CA when the home country is MY: the first of the sharing entries is taken.
    const plusOne = countryCodes.filter((entry) => entry.dialCode === '+1').map((entry) => entry.code);
    expect(plusOne).toEqual(['CA', 'UM', 'US']);
  });
});

describe('the search', () => {
  const found = (query: string) => searchCountryCodes(query).map((entry) => `${entry.code} ${entry.dialCode}`);

  // The query 35 may bring further entries that start with those digits, in any order; the other
  // cases must match the whole result.
  test.each([
    ['part of a name, any case', 'MALAY', ['MY +60']],
    ['a dial code with its plus', '+65', ['SG +65']],
    ['the start of a dial code', '35', expect.arrayContaining(['FI +358', 'PT +351', 'AX +358'])],
    ['a country code', 'sg', ['SG +65']],
    ['text that matches nothing', 'zzzz', []],
  ])('%s: "%s"', (_case, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  test('a blank query lists every country once per dial code', () => {
    // Compared by identity: a blank query hands back the shared list itself, not a copy.
    expect(searchCountryCodes('  ')).toBe(countryCodes);
    expect(countryCodes.filter((entry) => entry.code === 'XK').map((entry) => entry.dialCode)).toEqual([
      '+377',
      '+381',
      '+383',
      '+386',
    ]);
  });
});

import { countries } from 'countries-list';

/** One entry of the dial-code list: a country with one of its dial codes. */
export interface CountryCode {
  /** The country's ISO 3166-1 alpha-2 code ("MY"). */
  code: string;
  name: string;
  /** The dial code with its "+" ("+60"). */
  dialCode: string;
}

/**
 * Every country once per dial code it has, by name and then by code. The order is fixed, so that a code shared
 * by several countries always opens on the same one.
 */
export const countryCodes: readonly CountryCode[] = Object.entries(countries)
  .flatMap(([code, country]) => country.phone.map((phone) => ({ code, name: country.name, dialCode: `+${phone}` })))
  .sort((a, b) => a.name.localeCompare(b.name, 'en') || Number(a.dialCode.slice(1)) - Number(b.dialCode.slice(1)));

/** A dial code as the forms send it: without its "+" ("60"). */
export function dialCodeOf(country: CountryCode): string {
  return country.dialCode.replaceAll('+', '');
}

/**
 * The entry a picker starts on, from a country ("MY") or a dial code ("+60"). Of the countries that share a dial
 * code, `homeCountry` (the app's country) is taken when it has the code, else the first in the list. Nothing for
 * a country or a code that the list lacks.
 */
export function initialCountryCode(selection: string, homeCountry: string): CountryCode | undefined {
  if (selection.startsWith('+')) {
    const sharing = countryCodes.filter((entry) => entry.dialCode === selection);
    return sharing.find((entry) => entry.code === homeCountry.toUpperCase()) ?? sharing[0];
  }
  return countryCodes.find((entry) => entry.code === selection.toUpperCase());
}

/** The entries whose name, country code or dial code holds the query; the whole list for a blank one. */
export function searchCountryCodes(query: string): readonly CountryCode[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return countryCodes;
  const digits = wanted.replace(/^\+/, '');
  return countryCodes.filter(
    (entry) =>
      entry.name.toLowerCase().includes(wanted) ||
      entry.code.toLowerCase() === wanted ||
      (/^\d+$/.test(digits) && entry.dialCode.slice(1).startsWith(digits)),
  );
}

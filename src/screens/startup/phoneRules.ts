import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';
import {
  getCountries as countriesOf,
  getCountryCallingCode as callingCodeIn,
  parsePhoneNumberFromString as parseWith,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';

import { countryFlag } from './countryFlag';
import rules from './phoneRulesMetadata.json';

/*
 * The phone field's number rules and the country picker's list. This module is loaded lazily by
 * the login screen, so the rules and the names stay out of the bundle the first screens need.
 */
countries.registerLocale(english);

// The mobile number rules without their formatting patterns (phoneRulesMetadata.build.mjs).
const metadata = rules as unknown as MetadataJson;
const getCountries = () => countriesOf(metadata);
const getCountryCallingCode = (code: CountryCode) => callingCodeIn(code, metadata);
const parsePhoneNumberFromString = (text: string, code: CountryCode) => parseWith(text, code, metadata);

export type Country = { cca2: string; name: string; callingCode: string; flag: string };

let list: Country[] | null = null;

/** Every country the number rules know, with its English name, calling code and flag; by name. */
export function countryList(): Country[] {
  list ??= getCountries()
    .map((cca2) => ({
      cca2,
      name: countries.getName(cca2, 'en') ?? cca2,
      callingCode: getCountryCallingCode(cca2),
      flag: countryFlag(cca2),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return list;
}

function known(cca2: string): cca2 is CountryCode {
  return (getCountries() as string[]).includes(cca2);
}

/**
 * The number as the field gives it, in international form ("+919876543210"), when the text is a
 * valid mobile number under the selected country's rules; otherwise null. A number typed with a
 * leading "+" must carry the selected country's calling code.
 */
export function validMobileNumber(textValue: string, cca2: string): string | null {
  const code = cca2.toUpperCase();
  if (!known(code)) return null;
  const phone = parsePhoneNumberFromString(textValue.trim(), code);
  if (!phone || !phone.isValid()) return null;
  if (phone.countryCallingCode !== getCountryCallingCode(code)) return null;
  return phone.number;
}

export function callingCodeOf(cca2: string): string {
  const code = cca2.toUpperCase();
  return known(code) ? getCountryCallingCode(code) : '';
}

/*
 * The login screen's number rules and country names are loaded on first use, so they stay out of
 * the bundle the first screens need (the web build puts them in a chunk of their own).
 */
import * as countryPicker from './countryPicker';

type PhoneRules = typeof import('./phoneRules');
type CountryPickerModule = typeof countryPicker;

let rules: Promise<PhoneRules> | null = null;

export function loadPhoneRules(): Promise<PhoneRules> {
  rules ??= import('./phoneRules');
  rules.catch(() => {
    rules = null;
  });
  return rules;
}

/*
 * The country picker comes with the login screen's own code: a script of its own would share the
 * list views with the screens' script, and the web build would then move those into the first page.
 */
export function loadCountryPicker(): Promise<CountryPickerModule> {
  return Promise.resolve(countryPicker);
}

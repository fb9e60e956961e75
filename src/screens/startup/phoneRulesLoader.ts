/*
 * The login screen's number rules, country names and country picker are loaded on first use, so
 * they stay out of the bundle the first screens need (the web build puts each in its own chunk).
 */
type PhoneRules = typeof import('./phoneRules');
type CountryPickerModule = typeof import('./countryPicker');

let rules: Promise<PhoneRules> | null = null;
let picker: Promise<CountryPickerModule> | null = null;

export function loadPhoneRules(): Promise<PhoneRules> {
  rules ??= import('./phoneRules');
  rules.catch(() => {
    rules = null;
  });
  return rules;
}

export function loadCountryPicker(): Promise<CountryPickerModule> {
  picker ??= import('./countryPicker');
  picker.catch(() => {
    picker = null;
  });
  return picker;
}

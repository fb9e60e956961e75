import { StyleSheet } from 'react-native';

import { colours } from './colours';

/*
 * A small theme-variable style sheet manager: styles are declared with `$variables` and resolved
 * once the theme has been built. `ThemeSheet.build` runs when the app's code loads, before any
 * screen is shown; `create` resolves lazily so sheets declared at module load still see the theme.
 */
type Variables = Record<`$${string}`, string | number>;
type Named<T> = { [K in keyof T]: object };

let variables: Variables = {};
let built = false;

function resolve(value: unknown): unknown {
  if (typeof value === 'string' && value.startsWith('$') && value in variables) {
    return variables[value as `$${string}`];
  }
  if (Array.isArray(value)) return value.map(resolve);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolve(v)]));
  }
  return value;
}

export const ThemeSheet = {
  build(vars: Variables): void {
    variables = { ...vars };
    built = true;
  },
  value(name: `$${string}`): string | number | undefined {
    return variables[name];
  },
  get isBuilt(): boolean {
    return built;
  },
  create<T extends Named<T>>(styles: T): T {
    let cache: T | null = null;
    const get = (): T => {
      cache ??= StyleSheet.create(resolve(styles) as T);
      return cache;
    };
    return new Proxy({} as T, {
      get: (_t, prop) => get()[prop as keyof T],
      ownKeys: () => Reflect.ownKeys(get()),
      getOwnPropertyDescriptor: (_t, prop) => ({
        value: get()[prop as keyof T],
        enumerable: true,
        configurable: true,
      }),
    });
  },
};

export const THEME = { $primaryBlue: colours.primaryBlue, $navigationColor: colours.navigationBar } as const;

ThemeSheet.build(THEME);

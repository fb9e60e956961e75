/*
 * Checks the shim that offers the legacy React Native renderer's exports and hands most calls to
 * the Fabric renderer. The two production renderer builds are read as text and not run, to compare
 * their export names and the code of the delegated functions. The shim itself is loaded against
 * jest mocks of Fabric and the UI manager, which show where each call ends up and what comes back.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const IMPLEMENTATIONS = path.join(
  path.dirname(require.resolve('react-native/package.json')),
  'Libraries',
  'Renderer',
  'implementations',
);
const rendererSource = (name: string) => readFileSync(path.join(IMPLEMENTATIONS, `${name}.js`), 'utf8');

/** `exports.NAME = ...;` of a renderer build: a function to its closing brace, or one statement. */
function exported(source: string, name: string): string | null {
  // With the `m` flag, `^` and `$` match at line ends. The lazy match stops at the first `};` that
  // starts a line, so indented inner closings are passed over. For `exports.a = b;` the result is
  // `b;`. The name enters the pattern unescaped and must be a plain identifier.
  const m = new RegExp(`^exports\\.${name} = (function[\\s\\S]*?\\n\\};|[^\\n]*;)$`, 'm').exec(source);
  return m ? m[1] : null;
}
/**
 * Sorted, so that the order of exports in a build doesn't matter.
 */
const exportNames = (source: string) => [...source.matchAll(/^exports\.(\w+) =/gm)].map((m) => m[1]).sort();

type Shim = Record<string, (...args: unknown[]) => unknown>;

// The stand-ins the shim reaches: the new renderer and the UI manager, as jest.fn()s.
const mockFabric = {
  findHostInstance_DEPRECATED: jest.fn((c: unknown) => ({ host: c })),
  findNodeHandle: jest.fn(() => 42),
  sendAccessibilityEvent: jest.fn(),
  dispatchCommand: jest.fn(),
  isChildPublicInstance: jest.fn(() => true),
  createPortal: jest.fn((children: unknown, tag: unknown, key: unknown) => ({ children, tag, key })),
};
const mockUiManager = { removeRootView: jest.fn() };
// Jest lifts `jest.mock` calls to the top of the file and lets a factory use outer variables only
// if their names start with `mock`. The factories run when the module is first required, so the
// shim is loaded by a `require` below these constants; an import would be lifted above them.
jest.mock('react-native/Libraries/Renderer/shims/ReactFabric', () => ({
  __esModule: true,
  default: mockFabric,
}));
jest.mock('react-native/Libraries/ReactNative/UIManager', () => ({
  __esModule: true,
  default: mockUiManager,
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shim: Shim = require('../android-renderer/legacyRendererOnFabric.js').default;

describe('the legacy renderer as the Android bundle has it, answered by the new one', () => {
  const paper = rendererSource('ReactNativeRenderer-prod');
  const fabricSource = rendererSource('ReactFabric-prod');
  const DELEGATED = [
    'findHostInstance_DEPRECATED',
    'findNodeHandle',
    'sendAccessibilityEvent',
    'dispatchCommand',
    'isChildPublicInstance',
    'createPortal',
  ];

  it("answers every call of the legacy renderer's", () => {
    expect(exportNames(paper).length).toBeGreaterThan(0);
    expect(Object.keys(shim).sort()).toEqual(exportNames(paper));
  });

  it.each(DELEGATED)('%s is the same code in both renderers', (name) => {
    const legacy = exported(paper, name);
    // `exported` gives null for a name it can't find, and two nulls would pass the comparison
    // below.
    expect(legacy).not.toBeNull();
    expect(exported(fabricSource, name)).toBe(legacy);
  });

  it.each([
    ['findHostInstance_DEPRECATED', [{ tag: 3 }], { host: { tag: 3 } }],
    ['findNodeHandle', [{ tag: 3 }], 42],
    ['sendAccessibilityEvent', [{ tag: 3 }, 'focus'], undefined],
    ['dispatchCommand', [{ tag: 3 }, 'scrollTo', [0, 10, true]], undefined],
    ['isChildPublicInstance', [{ tag: 3 }, { tag: 5 }], true],
    ['createPortal', ['children', 7, 'k'], { children: 'children', tag: 7, key: 'k' }],
  ])('%s goes to the new renderer with its arguments', (name, args, result) => {
    expect(shim[name](...args)).toEqual(result);
    // The result alone would not show that the arguments arrived, as `findNodeHandle` gives 42
    // whatever it is passed.
    expect(mockFabric[name as keyof typeof mockFabric]).toHaveBeenCalledWith(...args);
  });

  it('batches updates by running the callback with its argument, giving back what it gives', () => {
    const callback = jest.fn((n: number) => n * 2);
    // 21 doubled is 42, returned directly: the callback has already run when the call comes back.
    expect(shim.unstable_batchedUpdates(callback, 21)).toBe(42);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('removes the root view of a stopped legacy root, and has no legacy root to unmount', () => {
    expect(shim.unmountComponentAtNode(11)).toBeUndefined();
    // Must stand before the next call, because the mock keeps its record of calls and nothing here
    // clears it.
    expect(mockUiManager.removeRootView).not.toHaveBeenCalled();
    shim.unmountComponentAtNodeAndRemoveContainer(11);
    expect(mockUiManager.removeRootView).toHaveBeenCalledWith(11);
  });

  it('refuses to start a surface the legacy way', () => {
    expect(() => shim.render('element', 1)).toThrow(/legacy renderer is not in this Android bundle/);
  });
});

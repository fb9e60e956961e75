// The legacy renderer's calls, answered by the new one, for the Android bundle.
//
// On Android the app runs under the new architecture only (Fabric, bridgeless: React Native 0.82 and
// later have no other), yet React Native's RendererImplementation (and the gesture handler) still
// reach for the legacy renderer (ReactNativeRenderer-prod, some 160 KB of bytecode) for a handful of
// calls. Metro sends that import here (scripts/android-bundle-options.cjs). Each call does what the legacy renderer's
// own does when every view is Fabric's:
// - findNodeHandle, findHostInstance_DEPRECATED, sendAccessibilityEvent, dispatchCommand,
//   isChildPublicInstance and createPortal are the same code in both renderers (scripts/__tests__
//   compares them), so they are the new renderer's;
// - unstable_batchedUpdates runs the callback within the legacy renderer's own batch, which holds no
//   root under Fabric: it is the callback, called;
// - unmountComponentAtNode unmounts the legacy root of that tag, and there is none;
//   unmountComponentAtNodeAndRemoveContainer does the same, then asks the UI manager to remove the
//   root view, as here;
// - render, the legacy way to start a surface, is never taken under Fabric (AppRegistry renders with
//   the new renderer there), so it says so instead of drawing.
import ReactFabric from 'react-native/Libraries/Renderer/shims/ReactFabric';
import UIManager from 'react-native/Libraries/ReactNative/UIManager';

const LegacyRendererOnFabric = {
  findHostInstance_DEPRECATED: (componentOrHandle) =>
    ReactFabric.findHostInstance_DEPRECATED(componentOrHandle),
  findNodeHandle: (componentOrHandle) => ReactFabric.findNodeHandle(componentOrHandle),
  sendAccessibilityEvent: (handle, eventType) => ReactFabric.sendAccessibilityEvent(handle, eventType),
  dispatchCommand: (handle, command, args) => ReactFabric.dispatchCommand(handle, command, args),
  isChildPublicInstance: (parent, child) => ReactFabric.isChildPublicInstance(parent, child),
  createPortal: (children, containerTag, key) => ReactFabric.createPortal(children, containerTag, key),
  unmountComponentAtNode: () => undefined,
  unstable_batchedUpdates: (fn, bookkeeping) => fn(bookkeeping),
  unmountComponentAtNodeAndRemoveContainer: (containerTag) => {
    UIManager.removeRootView(containerTag);
  },
  render: () => {
    throw new Error('The legacy renderer is not in this Android bundle: the app draws with Fabric');
  },
};

export default LegacyRendererOnFabric;

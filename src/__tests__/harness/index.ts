// The shared harness of the screen tests: the navigation stack, the document store, the hits sent.
export * from './navigation';
export * from './store';
export * from './hits';

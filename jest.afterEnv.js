/* global afterAll */
// The document store writes its "loaded" line on a timer once the requests held during loading
// have been served. Let such a line land before a test file's environment is torn down.
const realSetTimeout = global.setTimeout;
afterAll(() => new Promise((resolve) => realSetTimeout(resolve, 5)));

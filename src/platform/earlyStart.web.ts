import { openStoreEarly } from './indexedDbBackend';

// Imported first by the entry point: opening the secure store waits on the browser, above all on a
// first visit, when the store is created, so it starts while the rest of the app's code is evaluated.
openStoreEarly();

// IndexedDB for jsdom: every spec gets the same in-memory implementation the services use.
import 'fake-indexeddb/auto';

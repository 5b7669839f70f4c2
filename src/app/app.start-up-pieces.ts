// The browser form of the key-value store, read by the start-up decision: in the start-up bundle
// rather than fetched as a file of its own while the first screen starts.
import '@capacitor/preferences/dist/esm/web.js';

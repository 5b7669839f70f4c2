// Small pieces that Ionic and Capacitor would each fetch as a file of their own while the first
// screen starts (one request per piece, most of them under 1 kB), taken into the start-up bundle
// instead. Ionic names its internal modules by content hash: a version change that renames one
// fails the build here, and the new names are the ones its components import lazily.

// The swipe-back gesture, set up by the router outlet at once.
import '@ionic/core/components/p-CaLdTi8C.js';
// What the app element starts when the phone has a moment: the tap highlight, the input and
// keyboard assistance, the focus ring, the status-bar tap (on the phone).
import '@ionic/core/components/p-DNT7yQ4z.js';
import '@ionic/core/components/p-DrzCm5Hh.js';
import '@ionic/core/components/p-D7-vHX0A.js';
import '@ionic/core/components/p-BmVRXR1y.js';
import '@ionic/core/components/p-BjIkK172.js';
// The browser form of the key-value store, read by the start-up decision.
import '@capacitor/preferences/dist/esm/web.js';

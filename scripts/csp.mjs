// The app's content security policy: our own origin only (and a paired device's sync server), no inline script; WebAssembly for
// SQLite and the barcode reader; pictures, sounds and files also from data: and blob: URLs;
// inline styles, which Ionic's components set on their elements.
const DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  // the shop's own sync server, when a device is paired (TLS, or this machine)
  "connect-src 'self' data: blob: https: http://localhost:* http://127.0.0.1:*",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

/** The policy in the page's <meta> (a meta policy cannot carry frame-ancestors). */
export const CSP_META = DIRECTIVES.join('; ');

/** The policy `npm start`'s server sends: the same, and no framing by other sites. */
export const CSP_HEADER = `${CSP_META}; frame-ancestors 'none'`;

// Only the RSA and ASN.1 parts of node-forge are loaded; they add
// themselves to the shared forge object.
declare module 'node-forge/lib/forge.js' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/rsa.js';
declare module 'node-forge/lib/asn1.js';

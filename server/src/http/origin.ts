/**
 * An address to hand out: absolute on the configured public origin, else the path as it is, which
 * the client resolves against the origin it reached us on. The Host header is never used: anyone
 * can write it, and a copied one would turn our answers into links to a foreign site.
 */
export function publicAddress(publicOrigin: string | undefined, address: string): string {
  return publicOrigin ? new URL(address, publicOrigin + '/').href : address;
}

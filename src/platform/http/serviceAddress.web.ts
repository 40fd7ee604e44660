/** A configured address such as "/" lies under the page's own origin. */
export function absoluteAddress(address: string): string {
  return new URL(address, globalThis.location?.href ?? undefined).href;
}

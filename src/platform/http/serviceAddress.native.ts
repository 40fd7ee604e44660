/** On the phone there is no page to resolve against: the address must be absolute already. */
export function absoluteAddress(address: string): string {
  return new URL(address).href;
}

/** Marks the moment the root view first rendered, for the cold-start benchmark. */
export function markFirstRender(): void {
  // React Native's performance object has no entries without its native performance module.
  if (
    typeof performance !== 'undefined' &&
    typeof performance.getEntriesByName === 'function' &&
    performance.getEntriesByName('quillon-first-render').length === 0
  ) {
    performance.mark('quillon-first-render');
  }
}

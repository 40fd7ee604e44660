/** Marks the moment the root view first rendered, for the cold-start benchmark. */
export function markFirstRender(): void {
  if (
    typeof performance !== 'undefined' &&
    performance.getEntriesByName('quillon-first-render').length === 0
  ) {
    performance.mark('quillon-first-render');
  }
}

/** How deep a JSON text nests, counted before it is parsed, so a hostile file is refused early. */

/** Deeper than any set file the app writes (the document, its sets, a set, a part, a colour). */
export const MAX_FILE_DEPTH = 16;

/** How deep the text's arrays and objects nest, counted before it is parsed; strings are passed over. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > MAX_FILE_DEPTH) return deepest;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

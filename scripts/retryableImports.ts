/**
 * A chunk whose download failed (a flaky network) must be fetched again when the user retries.
 * Browsers that follow the module map's older rule keep a failed module import as failed for the
 * page's life: importing the same address again fails at once, without a request (Chromium did
 * so up to 153; 156 fetches it again). So each import of one chunk from another goes through a
 * small function that, once an import of an address has failed, asks for the same file under an
 * address of its own (`?retry=1`, `?retry=2`, ...), which the browser fetches anew. An import that
 * never failed keeps its plain address, and with it the preloads and the browser's cache.
 */
import type { Plugin } from 'vite';

const HELPER = '__quillonImport';

/** `import("./chunk-abc.js")` as the bundler writes an import of another chunk, in any quotes. */
const CHUNK_IMPORT = /(?<![\w$.])import\((["'`])(\.{1,2}\/[^"'`$\\]+?\.js)\1\)/g;

/** What each chunk with imports of chunks carries (function declarations are hoisted). */
export const RETRYABLE_IMPORT = `
function ${HELPER}(path, base) {
  var href = new URL(path, base).href;
  var failed = (globalThis.__quillonFailedImports = globalThis.__quillonFailedImports || {});
  var tries = failed[href] || 0;
  return import(tries ? href + "?retry=" + tries : href).catch(function (error) {
    failed[href] = tries + 1;
    throw error;
  });
}
`;

/** The chunk's code with its imports of other chunks made retryable; undefined where it has none. */
export function retryableChunkImports(code: string): string | undefined {
  let found = false;
  const rewritten = code.replace(CHUNK_IMPORT, (_match, quote: string, path: string) => {
    found = true;
    return `${HELPER}(${quote}${path}${quote}, import.meta.url)`;
  });
  return found ? rewritten + RETRYABLE_IMPORT : undefined;
}

export function retryableImports(): Plugin {
  return {
    name: 'quillon-retryable-imports',
    apply: 'build',
    // After Vite's own pass over the written chunks, which reads the imports to list each one's
    // preloads (and after the minifier, so the helper keeps its name).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          const rewritten = retryableChunkImports(item.code);
          if (rewritten !== undefined) item.code = rewritten;
        }
      },
    },
  };
}

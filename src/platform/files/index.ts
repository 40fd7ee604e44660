import { MAX_PICKED_BYTES, type FileExchange } from './types';
import { NotUtf8Error } from './utf8';

/** The browser's own decoder, told to refuse what is not UTF-8 rather than put U+FFFD in its place. */
async function strictText(file: Blob): Promise<string> {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
  } catch (error) {
    if (error instanceof TypeError) throw new NotUtf8Error(-1);
    throw error;
  }
}

/** The browser's own download of a made file, and its file choice. */
export const files = {
  async saveText(fileName, mimeType, text) {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the address by the time the click returns; later is only tidier.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },

  pickText(mimeTypes) {
    return new Promise<string | undefined>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...mimeTypes, '.json', '.csv'].join(',');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(undefined);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(undefined);
        if (file.size > MAX_PICKED_BYTES)
          return reject(new Error(`The file is larger than ${MAX_PICKED_BYTES} bytes`));
        strictText(file).then(resolve, reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies FileExchange;

export type { FileExchange } from './types';

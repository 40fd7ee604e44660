import { errorCodes, isErrorWithCode, keepLocalCopy, pick } from '@react-native-documents/picker';
import { Share } from 'react-native';
import { MAX_PICKED_BYTES, type FileExchange } from './types';
import { decodeUtf8 } from './utf8';

/** The share sheet for files made here; the system's document picker for files brought in. */
export const files = {
  async saveText(fileName, _mimeType, text) {
    // The share sheet takes text: mail, messengers and the files app make a file of it.
    await Share.share({ title: fileName, message: text }, { subject: fileName, dialogTitle: fileName });
  },

  async pickText(mimeTypes) {
    let picked;
    try {
      [picked] = await pick({ type: [...mimeTypes], allowMultiSelection: false, mode: 'import' });
    } catch (error) {
      if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) return undefined;
      throw error;
    }
    if (typeof picked.size === 'number' && picked.size > MAX_PICKED_BYTES)
      throw new Error(`The file is larger than ${MAX_PICKED_BYTES} bytes`);
    // A copy in the app's caches can be read like any local file, whatever provider held it.
    const [copy] = await keepLocalCopy({
      files: [{ uri: picked.uri, fileName: picked.name ?? 'import.json' }],
      destination: 'cachesDirectory',
    });
    if (copy.status !== 'success') throw new Error(copy.copyError);
    const answer = await fetch(copy.localUri);
    return decodeUtf8(new Uint8Array(await answer.arrayBuffer()));
  },
} satisfies FileExchange;

export type { FileExchange } from './types';

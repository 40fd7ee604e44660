/*
 * Builds the labelled choices for the LoRa dropdowns and holds how many send and join trials can
 * be chosen.
 */
import type { OptionList } from '../kit/OptionList';

type Translate = (key: 'loraParams.edit.trial' | 'loraParams.edit.trials') => string;

/**
 * The array index becomes the key, so the order matters: 12 gets key 0 and 7 gets key 5.
 */
export const DATA_RATE_OPTIONS: OptionList = [12, 11, 10, 9, 8, 7].map((spreading, key) => ({
  key,
  label: `(${key}) SF${spreading}`,
}));

/** Keys 1 to `count`: "(1) 1 trial", "(2) 2 trials", … */
export function trialOptions(count: number, translate: Translate): OptionList {
  return Array.from({ length: count }, (_, index) => {
    const key = index + 1;
    return {
      key,
      label: `(${key}) ${key} ${translate(key === 1 ? 'loraParams.edit.trial' : 'loraParams.edit.trials')}`,
    };
  });
}

/**
 * The QR code reader repeats the bounds 8 and 9 as its own literals, so both places must change
 * together.
 */
export const SEND_TRIALS = 8;
export const JOIN_TRIALS = 9;

import { memo, useCallback, useState } from 'react';
import { EpdPositionPanel, type EpdPositionPanelProps } from './EpdPositionPanel';
import { EpdTextInput } from './EpdTextInput';
import { EPD_TEXT_LIMIT } from './epdTextRules';

export interface EpdTextWithPreviewProps extends Omit<EpdPositionPanelProps, 'text'> {
  /** The text the screen received. */
  initialText: string;
  /** Told the working text after every change of it. */
  onText: (text: string) => void;
}

/**
 * The entry and the preview under it, holding the working text between them: a key draws these
 * two again and nothing else on the screen, which keeps the preview in step with fast typing.
 */
export const EpdTextWithPreview = memo(function EpdTextWithPreview({
  initialText,
  onText,
  ...panel
}: EpdTextWithPreviewProps) {
  const [text, setText] = useState(initialText);
  const change = useCallback(
    (typed: string) => {
      setText(typed);
      onText(typed);
    },
    [onText],
  );
  return (
    <>
      <EpdTextInput text={text} maxCharacters={EPD_TEXT_LIMIT} didSelect={change} />
      <EpdPositionPanel text={text} {...panel} />
    </>
  );
});

import { useState } from 'react';
import { useAppSelector } from '../../store/hooks';
import type { ImageCatalogueEntry } from '../../store/types';
import { imageSections, NO_SECTIONS, type ImageSections } from './imageSections';

interface Seen {
  codes: readonly string[];
  catalogue: readonly ImageCatalogueEntry[];
  sections: ImageSections<ImageCatalogueEntry>;
}

function recompute(
  seen: Seen | undefined,
  codes: readonly string[],
  catalogue: readonly ImageCatalogueEntry[],
): Seen {
  // Without a catalogue the sections keep what they showed: a failed load empties nothing.
  const sections = catalogue.length > 0 ? imageSections(codes, catalogue) : (seen?.sections ?? NO_SECTIONS);
  return { codes, catalogue, sections };
}

/**
 * The image manager's three sections, made again whenever the device's codes or the catalogue
 * change, but only while the catalogue holds an entry.
 */
export function useImageSections(): ImageSections<ImageCatalogueEntry> {
  const codes = useAppSelector((state) => state.images.imageCodes);
  const catalogue = useAppSelector((state) => state.images.imagesSprites);
  const [seen, setSeen] = useState(() => recompute(undefined, codes, catalogue));
  if (seen.codes !== codes || seen.catalogue !== catalogue) {
    // Adjusted while drawing, so the new sections show in the same frame as the change.
    const next = recompute(seen, codes, catalogue);
    setSeen(next);
    return next.sections;
  }
  return seen.sections;
}

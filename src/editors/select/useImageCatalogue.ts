import { useCallback, useEffect, useRef, useState } from 'react';
import { AppLogger } from '../../core/AppLogger';
import { endpoints } from '../../server/endpoints';
import { useAppDispatch } from '../../store/hooks';
import type { ImageCatalogueEntry } from '../../store/types';
import { workflows } from '../../workflows';

export interface ImageCatalogue {
  catalogue: readonly ImageCatalogueEntry[];
  loading: boolean;
  /** Fetches the catalogue and, without waiting for it, reads the codes on the device again. */
  load: () => void;
}

/**
 * The web service's image catalogue as this screen last loaded it, with the device's codes
 * refreshed alongside. A failed load keeps the catalogue it had; an answer that arrives after
 * the screen has gone is dropped.
 */
export function useImageCatalogue(initiallyLoading: boolean): ImageCatalogue {
  const dispatch = useAppDispatch();
  const [catalogue, setCatalogue] = useState<readonly ImageCatalogueEntry[]>([]);
  const [loading, setLoading] = useState(initiallyLoading);
  const mounted = useRef(true);
  const latest = useRef(0);

  const load = useCallback(() => {
    const request = ++latest.current;
    setLoading(true);
    const current = () => mounted.current && request === latest.current;
    endpoints.fetchImageCatalogue().then(
      (entries) => {
        if (!current()) return;
        setCatalogue(entries);
        setLoading(false);
      },
      (error: unknown) => {
        AppLogger.error(error);
        if (current()) setLoading(false);
      },
    );
    void dispatch(workflows.getImageIdsFromDevice());
  }, [dispatch]);

  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { catalogue, loading, load };
}

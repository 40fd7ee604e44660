import { useEffect } from 'react';
import { whenIdle } from '../../platform/idle';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { workflows } from '../../workflows';

/**
 * The kept sets and jobs, read from the phone's storage when a screen first needs them. The read
 * (and the code behind it) starts once the screen's frame is painted and the page is idle: on the
 * device list, the app's first frame at a start, it must delay neither that frame nor the first
 * tap after it.
 */
export function useSiteData() {
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.siteJobs);
  useEffect(() => {
    if (data.loaded) return;
    return whenIdle(() => void dispatch(workflows.loadSiteData()));
  }, [data.loaded, dispatch]);
  return data;
}

import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { workflows } from '../../workflows';

/**
 * The kept sets and jobs, read from the phone's storage when a screen first needs them. The read
 * (and the code behind it) starts after the screen's frame is painted: on the device list, the
 * app's first frame at a start, it must not delay that frame.
 */
export function useSiteData() {
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.siteJobs);
  useEffect(() => {
    if (data.loaded) return;
    let live = true;
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        if (live) void dispatch(workflows.loadSiteData());
      }, 0),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [data.loaded, dispatch]);
  return data;
}

import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { workflows } from '../../workflows';

/** The kept sets and jobs, read from the phone's storage when a screen first needs them. */
export function useSiteData() {
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.siteJobs);
  useEffect(() => {
    if (!data.loaded) void dispatch(workflows.loadSiteData());
  }, [data.loaded, dispatch]);
  return data;
}

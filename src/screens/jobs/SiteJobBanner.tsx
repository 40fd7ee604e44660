import { Pressable, Text } from 'react-native';
import { appNavigator } from '../../navigation/navigator';
import { translate } from '../../i18n';
import { jobDeviceList, siteSummary } from '../../jobs/jobDeviceList';
import { runningJob, type SiteJob } from '../../jobs/siteJob';
import { useAppSelector } from '../../store/hooks';
import { useHeaderConfig } from '../header/headerConfig';
import { Theme } from '../Palette';
import { createStyles } from '../../platform/styles';
import { siteJobSheetEntries } from './siteJobEntries';
import { useSiteData } from './useSiteData';

/**
 * On the device list: the running site job with its count, a tap away, and the header's entries
 * to the sets, the job and the records. Reading the kept data here brings a job back after a reload.
 */
export function SiteJobBanner() {
  const { jobs } = useSiteData();
  const job = runningJob(jobs);
  useHeaderConfig({ extraButtons: siteJobSheetEntries(job?.name) });
  if (!job) return null;
  return (
    <Pressable
      onPress={() => appNavigator.navigate('siteJob')}
      accessibilityRole="button"
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
      testID="site-job-banner"
    >
      <BannerText job={job} />
    </Pressable>
  );
}

/**
 * The counts, drawn on their own: the devices found change them, and a device found must draw
 * this line and the list, not the screen around them.
 */
function BannerText({ job }: { job: SiteJob }) {
  const counts = useAppSelector((state) => {
    const { done, failed, todo } = siteSummary(
      jobDeviceList(job, state.deviceList.devices, state.siteJobs.seenTypes),
    );
    return `${done}|${failed}|${todo}`;
  });
  const [done, failed, todo] = counts.split('|');
  return (
    <Text style={styles.text} numberOfLines={2}>
      {translate('jobs.banner', { name: job.name, done, failed, todo })}
    </Text>
  );
}

const styles = createStyles({
  banner: {
    minHeight: Theme.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#e3ecf5',
  },
  pressed: { opacity: 0.8 },
  text: { fontSize: 15, fontWeight: '600', color: Theme.headerBackground },
});

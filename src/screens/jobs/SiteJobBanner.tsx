import { Pressable, Text } from 'react-native';
import { appNavigator } from '../../navigation/navigator';
import { translate } from '../../i18n';
import { jobSummary, runningJob } from '../../jobs/siteJob';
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
  const { done, failed } = jobSummary(job);
  return (
    <Pressable
      onPress={() => appNavigator.navigate('siteJob')}
      accessibilityRole="button"
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
      testID="site-job-banner"
    >
      <Text style={styles.text} numberOfLines={2}>
        {translate('jobs.banner', { name: job.name, done, failed })}
      </Text>
    </Pressable>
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

import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import type { SiteJobsState } from '../../store/slices/siteJobs';
import { jobStyles } from './jobStyles';
import { problemText, setAsideText } from './setTexts';

/**
 * What of the kept sets or jobs could not be read: each entry set aside named with its reason,
 * or the whole document when it cannot be read at all. The rest is listed and usable as ever.
 */
export function KeptAsideNotes({ data, kind }: { data: SiteJobsState; kind: 'sets' | 'jobs' }) {
  const unreadable = data.unreadable[kind];
  const aside = kind === 'sets' ? data.setsAside : data.jobsAside;
  const notes = [
    ...(data.loadError ? [translate('sets.storageRefused')] : []),
    ...(unreadable
      ? [
          translate(kind === 'sets' ? 'sets.setsUnreadable' : 'jobs.unreadable', {
            problem: problemText(unreadable),
          }),
        ]
      : []),
    ...aside.map((entry) => setAsideText(kind === 'sets' ? 'set' : 'job', entry.label, entry.problem)),
  ];
  if (notes.length === 0) return null;
  return (
    <View style={jobStyles.card} testID={`kept-aside-${kind}`}>
      {notes.map((note, i) => (
        <Text key={i} style={jobStyles.error}>
          {note}
        </Text>
      ))}
    </View>
  );
}

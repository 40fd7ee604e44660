import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import { ui } from '../../platform/ui';
import type { SiteJobsState } from '../../store/slices/siteJobs';
import { useAppDispatch } from '../../store/hooks';
import { workflows } from '../../workflows';
import { jobStyles } from './jobStyles';
import { keptOrSaid } from './keptOrSaid';
import { SecondaryButton } from './SecondaryButton';
import { problemText, setAsideText } from './setTexts';

/**
 * What of the kept sets or jobs could not be read: each entry set aside named with its reason,
 * or the whole document when it cannot be read at all, which can then be moved aside so that
 * saving goes on. The rest is listed and usable as ever.
 */
export function KeptAsideNotes({ data, kind }: { data: SiteJobsState; kind: 'sets' | 'jobs' }) {
  const dispatch = useAppDispatch();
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

  const startAnew = () =>
    ui.alert(
      translate(unreadable ? 'sets.startAnew' : 'sets.keepAside'),
      translate(unreadable ? 'sets.startAnewQuestion' : 'sets.keepAsideQuestion'),
      [
        { text: translate('cancel'), style: 'cancel' },
        {
          text: translate('sets.keepAside'),
          onPress: () =>
            void keptOrSaid(() => dispatch(workflows.setUnreadableAside(kind))).then(
              (key) => key && ui.toast({ text: translate('sets.startedAnew', { key }), type: 'success' }),
            ),
        },
      ],
    );

  return (
    <View style={jobStyles.card} testID={`kept-aside-${kind}`}>
      {notes.map((note, i) => (
        <Text key={i} style={jobStyles.error}>
          {note}
        </Text>
      ))}
      {!data.loadError ? (
        <SecondaryButton
          title={translate(unreadable ? 'sets.startAnew' : 'sets.keepAside')}
          onPress={startAnew}
          testID={`kept-aside-${kind}-start-anew`}
        />
      ) : null}
    </View>
  );
}

/*
 * Lists the kept sets and starts what can be done with them. Export goes straight from the sets in
 * hand to a file, while import and delete are dispatched as workflows through `keptOrSaid`, and
 * rename is left to the `setName` screen. The list is drawn from `useSiteData`, so nothing here
 * edits it by hand after a change.
 */
import { Text, View } from 'react-native';
import { appNavigator } from '../../navigation/navigator';
import { translate } from '../../i18n';
import { files } from '../../platform/files';
import { ui } from '../../platform/ui';
import type { ParameterSet } from '../../sets/parameterSet';
import { writeSetFile } from '../../sets/setFile';
import { useAppDispatch } from '../../store/hooks';
import { workflows } from '../../workflows';
import { FullWidthButton } from '../widgets/FullWidthButton';
import { ChoiceRow } from './ChoiceRow';
import { JobScreen } from './JobScreen';
import { KeptAsideNotes } from './KeptAsideNotes';
import { keptOrSaid } from './keptOrSaid';
import { jobStyles } from './jobStyles';
import { SecondaryButton } from './SecondaryButton';
import { problemText, setDetailText } from './setTexts';
import { useSiteData } from './useSiteData';

const JSON_TYPES = ['application/json'];

/**
 * Serves one set and all of them alike. Callers do not wait for the saving, so a failure is caught
 * here and shown as a toast.
 */
function exportSets(sets: readonly ParameterSet[], fileName: string) {
  files
    .saveText(fileName, 'application/json', writeSetFile(sets))
    .catch((error: unknown) => ui.toast({ text: String(error), type: 'danger' }));
}

/** The kept parameter sets: listed, renamed, deleted, exported and imported as a file. */
export function ParameterSetsScreen() {
  const dispatch = useAppDispatch();
  const data = useSiteData();
  const { sets } = data;

  // Picking the file and taking in its text can fail separately, and each has its own way out; the
  // success message comes only after both.
  const importFile = async () => {
    let text: string | undefined;
    try {
      text = await files.pickText(JSON_TYPES);
    } catch (error) {
      // A file that is not UTF-8 text is told apart by the error's name and gets a translated
      // explanation; other errors are shown as they are.
      const notText = error instanceof Error && error.name === 'NotUtf8Error';
      ui.alert(
        translate('sets.importRefusedTitle'),
        notText ? translate('sets.problems.notUtf8') : String(error),
      );
      return;
    }
    // Without a text the import ends silently. The test is for undefined, so an empty text still
    // goes on to the import and is judged there.
    if (text === undefined) return;
    const read = await keptOrSaid(() => dispatch(workflows.importParameterSets(text)));
    if (!read) return;
    // A file that was read but refused arrives as a result with a problem, not as an exception.
    if (!read.ok) {
      ui.alert(translate('sets.importRefusedTitle'), problemText(read.problem));
      return;
    }
    ui.toast({
      text: translate('sets.imported', {
        count: read.sets.length,
        names: read.sets.map((s) => s.name).join(', '),
      }),
      type: 'success',
    });
  };

  const choose = (set: ParameterSet) => {
    const options = [
      translate('sets.rename'),
      translate('sets.exportOne'),
      translate('sets.delete'),
      translate('cancel'),
    ];
    // The numbers are positions in `options`: 0 renames, 1 exports, 2 deletes, and 3 cancels by
    // matching none of the tests. Reordering the options means changing the two button indexes and
    // the tests below as well.
    ui.actionSheet({ title: set.name, options, cancelButtonIndex: 3, destructiveButtonIndex: 2 }, (index) => {
      if (index === 0) appNavigator.navigate('setName', { mode: 'rename', from: set.name });
      // Each run of characters other than letters and digits, of any script, becomes one hyphen:
      // "Halle 3 / Nord" gives "Halle-3-Nord.json".
      if (index === 1) exportSets([set], `${set.name.replace(/[^\p{L}\p{N}]+/gu, '-')}.json`);
      if (index === 2)
        ui.alert(translate('sets.delete'), translate('sets.deleteQuestion', { name: set.name }), [
          { text: translate('cancel'), style: 'cancel' },
          {
            text: translate('sets.delete'),
            style: 'destructive',
            // Deleting is dispatched only from this second question, not from the sheet itself.
            onPress: () => void keptOrSaid(() => dispatch(workflows.deleteParameterSet(set.name))),
          },
        ]);
    });
  };

  return (
    <JobScreen testID="parameter-sets">
      <KeptAsideNotes data={data} kind="sets" />
      <View style={jobStyles.card}>
        {sets.length === 0 ? (
          <Text style={jobStyles.muted} testID="parameter-sets-empty">
            {translate('sets.empty')}
          </Text>
        ) : (
          sets.map((set, i) => (
            <ChoiceRow
              key={set.name}
              title={set.name}
              detail={setDetailText(set)}
              divided={i > 0}
              onPress={() => choose(set)}
              testID={`parameter-set-${set.name}`}
            />
          ))
        )}
      </View>
      <View>
        <FullWidthButton
          title={translate('sets.importFile')}
          onPress={() => void importFile()}
          testID="parameter-sets-import"
        />
        {sets.length > 0 ? (
          <SecondaryButton
            title={translate('sets.exportAll')}
            onPress={() => exportSets(sets, translate('sets.exportFileName'))}
            testID="parameter-sets-export"
          />
        ) : null}
      </View>
    </JobScreen>
  );
}

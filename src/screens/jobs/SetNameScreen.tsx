/*
 * One form for two tasks, chosen by the `mode` of the scene's parameters: keeping a part of the
 * connected device's values as a set, or renaming a set. The name lives in local state, filled by
 * typing or by tapping a listed set. `submit` dispatches the matching workflow and closes the
 * scene only on success; a refused name leaves the form open with the problem below the entry.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import { ui } from '../../platform/ui';
import { cleanSetName, SET_NAME_MAX_LENGTH } from '../../sets/parameterSet';
import { findSet } from '../../sets/setCollection';
import type { SetPart } from '../../sets/setFields';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { workflows } from '../../workflows';
import { closeScene, useSceneParams, useSceneRoute } from '../../editors/kit/sceneRoute';
import { FullWidthButton } from '../widgets/FullWidthButton';
import { ChoiceRow } from './ChoiceRow';
import { JobScreen } from './JobScreen';
import { NameField } from './NameField';
import { keptOrSaid } from './keptOrSaid';
import { problemText } from './setTexts';
import { jobStyles } from './jobStyles';
import { useSiteData } from './useSiteData';

/**
 * Saving needs to know which part is kept, renaming which set is meant; neither mode has the
 * other's field.
 */
export type SetNameParams = { mode: 'save'; part: SetPart } | { mode: 'rename'; from: string };

/**
 * The name under which the editor's values are kept, or a set's new name. Saving under the
 * name of a set of the same type replaces that part of it, so one set can hold both parts.
 */
export function SetNameScreen() {
  const dispatch = useAppDispatch();
  const route = useSceneRoute();
  // The added optional fields let `part` and `from` be read in either mode without first narrowing
  // the union.
  const params = useSceneParams<SetNameParams & { part?: SetPart; from?: string }>();
  const { sets } = useSiteData();
  const hardwareType = useAppSelector((state) => state.deviceInfo.hardwareType);
  const renaming = params.mode === 'rename';
  // Renaming starts from the present name, saving from an empty entry.
  const [name, setName] = useState(renaming ? (params.from ?? '') : '');
  const [problem, setProblem] = useState<string | undefined>();
  // The fallback also applies while renaming, where it has no effect: the part is shown and sent
  // only when saving.
  const part: SetPart = params.part ?? 'lora';
  const partName = translate(part === 'lora' ? 'sets.partLora' : 'sets.partDevice');
  // Offers the sets of the connected device's type as names to tap. A rename gets no such list,
  // since it does not add to another set.
  const sameType = renaming ? [] : sets.filter((set) => set.hardwareType === hardwareType);
  // Worked out anew on each drawing, so the note about replacing a part follows the name as it is
  // typed.
  const existing = renaming ? undefined : findSet(sets, cleanSetName(name));

  // The old problem is cleared first, so that it does not stand there while a new attempt is under
  // way.
  const submit = async () => {
    setProblem(undefined);
    if (renaming) {
      // An empty outcome ends the attempt with the form still open and the typed name kept.
      const outcome = await keptOrSaid(() => dispatch(workflows.renameParameterSet(params.from ?? '', name)));
      if (!outcome) return;
      if (!outcome.ok) return setProblem(translate(`sets.nameProblems.${outcome.reason}`));
      ui.toast({ text: translate('sets.renamed', { name: cleanSetName(name) }), type: 'success' });
    } else {
      // Unlike a rename, saving can be refused because of the values: the reason `invalid` carries
      // a problem, which is put into the message. For other reasons that place stays empty.
      const outcome = await keptOrSaid(() => dispatch(workflows.saveParameterSetPart(name, part)));
      if (!outcome) return;
      if (!outcome.ok)
        return setProblem(
          translate(`sets.nameProblems.${outcome.reason}`, {
            problem: outcome.reason === 'invalid' ? problemText(outcome.problem) : '',
          }),
        );
      // The name shown is the one in the returned set, not the text as typed.
      ui.toast({ text: translate('sets.saved', { name: outcome.set.name }), type: 'success' });
    }
    // Both modes arrive here only after success, since each refusal has returned before. The route
    // tells `closeScene` which scene is meant.
    closeScene(route);
  };

  return (
    <JobScreen testID="set-name">
      <View style={jobStyles.card}>
        <Text style={jobStyles.cardTitle}>{translate(renaming ? 'sets.renameTitle' : 'sets.saveTitle')}</Text>
        {renaming ? null : (
          <Text style={jobStyles.muted}>
            {part === 'lora'
              ? translate('sets.saveLoraHint')
              : translate('sets.saveDeviceHint', { type: hardwareType ?? '-' })}
          </Text>
        )}
        <NameField
          label={translate('sets.name')}
          value={name}
          onChange={setName}
          maxLength={SET_NAME_MAX_LENGTH}
          placeholder={translate('sets.namePlaceholder')}
          onSubmit={() => void submit()}
          testID="set-name-input"
        />
        {existing ? (
          <Text style={jobStyles.muted} testID="set-name-replaces">
            {translate('sets.replacesPart', { part: partName, name: existing.name })}
          </Text>
        ) : null}
        {problem ? (
          <Text style={jobStyles.error} testID="set-name-problem">
            {problem}
          </Text>
        ) : null}
        <FullWidthButton
          title={translate('sets.save')}
          onPress={() => void submit()}
          testID="set-name-save"
        />
      </View>
      {sameType.length > 0 ? (
        <View style={jobStyles.card}>
          <Text style={jobStyles.label}>{translate('sets.existingSets')}</Text>
          {sameType.map((set, i) => (
            <ChoiceRow
              key={set.name}
              title={set.name}
              selected={existing?.name === set.name}
              divided={i > 0}
              onPress={() => setName(set.name)}
              testID={`set-name-existing-${set.name}`}
            />
          ))}
        </View>
      ) : null}
    </JobScreen>
  );
}

import { appNavigator } from '../../navigation/navigator';
import { translate } from '../../i18n';
import type { SetPart } from '../../sets/setFields';
import type { SheetEntry } from '../header/headerConfig';

/** The device list's way to the sets, the site job and the records, in front of the sheet's own entries. */
export function siteJobSheetEntries(runningJobName: string | undefined): SheetEntry[] {
  return [
    {
      title: runningJobName
        ? translate('jobs.siteJobRunning', { name: runningJobName })
        : translate('jobs.siteJob'),
      action: () => appNavigator.navigate('siteJob'),
    },
    { title: translate('sets.manageSets'), action: () => appNavigator.navigate('parameterSets') },
    { title: translate('jobs.records'), action: () => appNavigator.navigate('installationRecord') },
  ];
}

export function applySetEntry(): SheetEntry {
  return { title: translate('sets.applySet'), action: () => appNavigator.navigate('applyParameterSet') };
}

/** Keeps the values an editor shows as (a part of) a parameter set. */
export function saveAsSetEntry(part: SetPart): SheetEntry {
  return {
    title: translate('sets.saveAsSet'),
    action: () => appNavigator.navigate('setName', { mode: 'save', part }),
  };
}

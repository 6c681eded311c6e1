// How the children of a multiple registration are prepared when their list arrives: who starts
// chosen, and which working fields each child takes from the registration's parameters.
import type { BambinoStoredSnapshot } from '../children/bambino';
import type { PranzoOptionSnapshotIn } from './pranzo-option';
import { preselectChild } from './presence-preselection';
import { isMealType, TIMED_EDIT_TYPES, type RegistrationTypeCode } from './registration-types';

export interface MultipleRegistrationSettings {
  mode?: string;
  showKids?: string;
  /** "YYYY-MM-DD" */
  date?: string;
  /** "HH:mm" */
  time?: string;
  end_time?: string;
  diarioEducatoreId: number | null;
  pranzo_list: readonly PranzoOptionSnapshotIn[];
  pranzo_modified: boolean;
}

const copyCourses = (courses: readonly PranzoOptionSnapshotIn[]) => courses.map((course) => ({ ...course }));

/**
 * One child (already a valid snapshot) as the registration starts with it. `inPlace` changes the
 * given snapshot itself (one just built for the list, which nothing else holds) rather than a copy.
 */
export function prepareChild(child: BambinoStoredSnapshot, settings: MultipleRegistrationSettings, inPlace = false): BambinoStoredSnapshot {
  const editing = settings.diarioEducatoreId != null;
  const mode = settings.mode ?? '';
  const day = child.work ?? {};
  const chosen = preselectChild({ entrata: day.entrata ?? '', uscita: day.uscita ?? '', assenza: day.assenza ?? '' }, settings);
  const prepared: BambinoStoredSnapshot = inPlace ? Object.assign(child, { chosen }) : { ...child, chosen };
  // The comment is a field of the child's record, the times of the child's day: values a copy
  // does not share.
  const setNote = (note: string | null) => {
    prepared.record = inPlace ? Object.assign(prepared.record, { note }) : { ...prepared.record, note };
  };
  const setTimes = () => {
    const times = { activity_time: settings.time ?? '', activity_end_time: settings.end_time ?? '', activity_date: settings.date ?? '' };
    prepared.work = inPlace && prepared.work ? Object.assign(prepared.work, times) : { ...prepared.work, ...times };
  };
  if (!editing) {
    setTimes();
    setNote(null);
    if (isMealType(mode)) prepared.pranzo_list = copyCourses(settings.pranzo_list);
    return prepared;
  }
  // Editing: an empty comment means a closed comment field.
  if (prepared.record.note === '') setNote(null);
  if ((TIMED_EDIT_TYPES as readonly string[]).includes(mode as RegistrationTypeCode)) setTimes();
  // Each child keeps the courses the server sent for it unless the courses were changed.
  if (isMealType(mode) && settings.pranzo_modified) prepared.pranzo_list = copyCourses(settings.pranzo_list);
  return prepared;
}

export function prepareChildren(
  children: readonly BambinoStoredSnapshot[],
  settings: MultipleRegistrationSettings,
  inPlace = false,
): BambinoStoredSnapshot[] {
  return children.map((child) => prepareChild(child, settings, inPlace));
}

import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { Form, FormModel } from './form';
import type { FormItemSnapshotIn } from './form-item';
import { ingestList, isRecord } from '../helpers/ingest';
import { fetchList, type ResultKind } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

// The school's entrance forms.
export const FormListModel = types
  .model('FormList', {
    formList: types.array(FormModel),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    save(list: unknown) {
      self.formList = cast(ingestList(FormModel, list));
    },
  }))
  .actions((self) => ({
    /** Empties the list, then fills it with the `form` member of the answer; returns the kind. */
    fetch(token: string): Promise<ResultKind> {
      return fetchList(self, {
        call: () => self.environment.api.fetchForms(token),
        pick: (result) => (isRecord(result) ? result.form : undefined),
        save: self.save,
        clear: () => self.save([]),
      });
    },
  }));

/**
 * The arrival questions for a child in the given sections: for each form in order that has an
 * active group of one of those sections, a copy of each of its questions, in order.
 */
export function arrivalQuestions(
  forms: readonly Form[],
  sectionIds: readonly (number | undefined)[],
): FormItemSnapshotIn[] {
  const wanted = new Set(sectionIds.filter((id): id is number => typeof id === 'number'));
  const questions: FormItemSnapshotIn[] = [];
  for (const form of forms) {
    const applies = form.form_groups.some((group) => group.active === true && group.id !== undefined && wanted.has(group.id));
    if (!applies) continue;
    for (const item of form.form_items) questions.push({ id: item.id, item_text: item.item_text, value: item.value });
  }
  return questions;
}

export type FormList = Instance<typeof FormListModel>;
export type FormListSnapshotIn = SnapshotIn<typeof FormListModel>;
export type FormListSnapshotOut = SnapshotOut<typeof FormListModel>;

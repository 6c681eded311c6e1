import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id } from '../../server/api-types';
import { ingestList, isRecord } from '../helpers/ingest';
import { latestRequest } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import { PranzoOptionModel } from './pranzo-option';

/** A section as the menu fetch reads it: only active sections (the default) are sent. */
export interface MenuSection {
  id?: number | null;
  active?: boolean;
}

/** The weekly menu answer: `success`, `error` ("conflict") and the courses in `menuList`. */
export interface MenuAnswer extends Record<string, unknown> {
  success?: unknown;
  error?: unknown;
  menuList: SnapshotIn<typeof PranzoOptionModel>[];
}

/** The courses of the weekly menu for a day and a set of sections. */
export const MenuListModel = types
  .model('MenuList', {
    menuList: types.optional(types.array(PranzoOptionModel), []),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    save(list: unknown) {
      self.menuList = cast(ingestList(PranzoOptionModel, list));
    },
    clear() {
      self.menuList.clear();
    },
  }))
  .actions((self) => ({
    /**
     * Empties the list and asks for the menu of `date` ("YYYY-MM-DD") for the active sections.
     * Returns the answer's body, with `menuList` reduced to valid courses, or nothing when the
     * call failed or the body is not a record.
     */
    async fetch(
      token: string,
      date: string,
      sections: readonly MenuSection[] | null | undefined,
      diarioId?: Id | null,
    ): Promise<MenuAnswer | undefined> {
      self.clear();
      const ids = (Array.isArray(sections) ? sections : [])
        .filter((section) => isRecord(section) && section.active !== false && typeof section.id === 'number')
        .map((section) => section.id as number);
      const { answer, isLatest } = await latestRequest(self, 'fetch', () =>
        self.environment.api.fetchMenu(token, date, ids, diarioId ?? null),
      );
      if (answer.kind !== 'ok' || !isRecord(answer.result)) return undefined;
      const menuList = ingestList(PranzoOptionModel, answer.result.menuList);
      if (isLatest) self.save(menuList);
      return { ...answer.result, menuList };
    },
  }));

export type MenuList = Instance<typeof MenuListModel>;
export type MenuListSnapshotIn = SnapshotIn<typeof MenuListModel>;
export type MenuListSnapshotOut = SnapshotOut<typeof MenuListModel>;

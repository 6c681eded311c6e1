import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

// A section of the school. `active` is the section switch of multiple registration: only active
// sections are sent when children or menus are loaded for several sections.
export const GruppoModel = types
  .model('Gruppo', {
    id: types.maybe(types.number),
    nome: types.maybe(types.string),
    active: types.optional(types.boolean, true),
  })
  .actions((self) => ({
    setActive(value: boolean) {
      self.active = value === true;
    },
  }));

export type Gruppo = Instance<typeof GruppoModel>;
export type GruppoSnapshotIn = SnapshotIn<typeof GruppoModel>;
export type GruppoSnapshotOut = SnapshotOut<typeof GruppoModel>;

/** The ids of the sections switched on, in list order (sections without an id are skipped). */
export function activeSectionIds(sections: readonly { id?: number; active: boolean }[]): number[] {
  const ids: number[] = [];
  for (const section of sections ?? []) {
    if (section.active && typeof section.id === 'number') ids.push(section.id);
  }
  return ids;
}

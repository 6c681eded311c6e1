/*
 * Edits the courses of a lunch, kept in the registration parameters and not in local state, and
 * can fill them from the weekly menu. Two independent loads start when it appears: the dishes with
 * their categories, which decide whether courses, a failure or a spinner is drawn, and the menu. A
 * menu is applied at once when an existing registration is edited; otherwise the user is asked
 * first. Adding, deleting or creating a dish sets the modified flag.
 */
import { Icon } from '../icon';
import { getSnapshot } from 'mobx-state-tree';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { alerts } from '../../platform/alerts';
import { useLoadOn } from '../use-latest-load';
import { useStores } from '../../stores';
import type { MenuSection } from '../../stores/registrations/menu-list';
import { makeStyles, useColors } from '../../style/theme';
import { registrationServerDate } from '../choosers/dates';
import { controlProps } from '../a11y';
import { Text } from '../text';
import { useToken } from '../use-token';
import { PrazonPanel } from './prazon-panel';
import { Spinner } from '../spinner';
import { LoadFailed } from '../load-failure';

/**
 * Compared with the length of the list to hide the add button at the fourth course; deleting one
 * brings it back.
 */
export const MAX_COURSES = 4;
export const EDIT_NOTICE = 'ATTENZIONE: Modificando il menù perderai le modifiche fatte alle quantità sui singoli bambini';
export const CONFLICT_NOTICE = 'ATTENZIONE: Impossibile recuperare il menù settimanale perché sono state selezionate sezioni con pasti diversi.';

export interface OptionsPranzoProps {
  /** The day whose weekly menu is offered, "YYYY-MM-DD" or "DD/MM/YYYY"; `date` of the registration parameters when not given. */
  date?: string;
  /** The sections whose menu is offered; the one list of sections when not given. */
  sections?: readonly MenuSection[];
  testID?: string;
}

/** The lunch control: up to four courses in `pranzo_list`, with the weekly menu offered once per showing. */
export const OptionsPranzo = observer(function OptionsPranzo({ date, sections, testID = 'options-pranzo' }: OptionsPranzoProps) {
  const color = useColors();
  const s = useStyles();
  const { alimentoListStore, categorieAlimentoListStore, menuListStore, gruppoListStore, navigationStore } = useStores();
  const token = useToken();
  const params = navigationStore.multipleRegisterParams;
  const editing = params.diarioEducatoreId != null;
  const [conflict, setConflict] = useState(false);
  // Panels belong to the list they were built for: applying a menu builds every panel anew.
  const [generation, setGeneration] = useState(0);
  // For changes made by the user. Applying a menu does not go through here, so it does not mark
  // the registration as modified.
  const modified = () => navigationStore.setMultipleRegisterParams('pranzo_modified', true);

  // Shown: the dishes and their categories, and the weekly menu, are fetched when the control
  // appears. Without the categories no course can be added: their failure says so, with "Riprova".
  const lists = useLoadOn(token, async () => {
    // Both requests run together, and the first result other than "ok" becomes the result of the
    // load. When both fail, the dishes' failure is the one reported, being first in the array.
    const kinds = await Promise.all([alimentoListStore.fetch(token), categorieAlimentoListStore.fetch(token)]);
    return kinds.find((kind) => kind !== 'ok') ?? 'ok';
  });
  // Kept apart from the load above and its result unused, so a menu that cannot be fetched does
  // not hide the courses.
  useLoadOn(token, async (isLatest) => {
    // The new generation changes every key, for example from "0-0" to "1-0". Without it a panel at
    // an unchanged position would survive with whatever state it had built for the old course.
    const applyMenu = (courses: unknown[]) => {
      navigationStore.setMultipleRegisterParams('pranzo_list', courses);
      setGeneration((g) => g + 1);
    };
    await menuListStore
      .fetch(token, registrationServerDate(date ?? params.date), sections ?? gruppoListStore.gruppoList, params.diarioEducatoreId)
      .then((answer) => {
        if (!isLatest() || !answer) return;
        // Must come before the list is read, because a conflict answer can carry courses too.
        if (answer.success === false && answer.error === 'conflict') return setConflict(true);
        // Plain copies are needed: a mobx-state-tree node can live in one place of the tree only,
        // and these still belong to the menu store.
        const courses = menuListStore.menuList.map((course) => ({ ...getSnapshot(course) }));
        // An empty menu asks nothing and keeps the current courses.
        if (courses.length === 0) return;
        if (editing) {
          navigationStore.setMultipleRegisterParams('pranzo_modified', false);
          applyMenu(courses);
          return;
        }
        alerts.alert('Menu settimanale', 'È disponibile un menù settimanale vuoi utilizzarlo?', [
          { text: 'OK', onPress: () => isLatest() && applyMenu(courses) },
          { text: 'Annula', style: 'cancel' },
        ]);
      });
    return true;
  });

  const courses = params.pranzo_list;
  const categories = categorieAlimentoListStore.categorieAlimentoList;

  const addCourse = () => {
    const first = categories[0];
    if (!first) return;
    // The id is the new position, 3 when two courses exist. Ids stay distinct because only the
    // last course can be deleted. The category and quantity are starting values: the tests find
    // the category of the position and level 5 once the panel is shown.
    params.addPranzoOption({ id: courses.length + 1, categorie_id: first.id ?? null, categorie_nome: first.nome ?? null, alimento_id: null, alimento_nome: null, quantity: 1 });
    modified();
  };
  const deleteCourse = (index: number) => {
    params.removePranzoOption(index);
    modified();
  };
  // Gives the new dish back to the panel that asked for it, or undefined when refused; it does not
  // write the dish into a course itself. The list is fetched first, so the dish is already on
  // offer when the panel receives it.
  const addDish = async (name: string, categoryId: number | null) => {
    const answer = await alimentoListStore.new(token, { value: name, category: categoryId ?? undefined });
    if (answer?.success !== true) return undefined;
    await alimentoListStore.fetch(token);
    modified();
    return { id: Number(answer.id), nome: typeof answer.nome === 'string' ? answer.nome : name };
  };

  return (
    <View testID={testID}>
      {editing ? <Text text={EDIT_NOTICE} style={s.notice} testID={`${testID}.edit-notice`} /> : null}
      {conflict ? <Text text={CONFLICT_NOTICE} style={s.notice} testID={`${testID}.conflict`} /> : null}
      {lists.status === 'failed' && lists.failure ? (
        <LoadFailed failure={lists.failure} onRetry={() => void lists.reload()} testID={`${testID}.failed`} />
      ) : lists.status === 'ready' ? (
        courses.map((course, index) => (
          <PrazonPanel
            key={`${generation}-${index}`}
            course={course}
            position={index + 1}
            count={courses.length}
            dishes={alimentoListStore.alimentoList}
            categories={categories}
            onDelete={() => deleteCourse(index)}
            onModified={modified}
            onAddDish={addDish}
            testID={`${testID}.course.${index + 1}`}
          />
        ))
      ) : (
        <Spinner color={color.active} style={s.spinner} testID={`${testID}.loading`} />
      )}
      {courses.length < MAX_COURSES && lists.status === 'ready' ? (
        <Pressable {...controlProps({ role: 'button', label: 'Aggiungi Portata', onPress: addCourse })} style={s.add} testID={`${testID}.add-course`}>
          <Icon name="plus-circle" size={18} color={color.active} />
          <Text text="Aggiungi Portata" style={s.addText} />
        </Pressable>
      ) : null}
    </View>
  );
});

const useStyles = makeStyles((color) => ({
  notice: { color: color.angry, fontSize: 13, marginBottom: 10 },
  spinner: { marginVertical: 16 },
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12, borderRadius: 10, borderWidth: 1, borderColor: color.active, borderStyle: 'dashed' },
  // On the background gradient, where the accent itself reads too faintly.
  addText: { marginLeft: 8, color: color.activeText },
}));

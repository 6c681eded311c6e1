/*
 * Draws one course of a meal and writes what the user picks straight into the `course` object, so
 * the parent has nothing to collect on saving. The first showing resets the portion and category
 * from the course's position. From then on the category held in the course decides which dishes
 * are offered, and picking or adding a dish or changing the portion also calls `onModified`. New
 * dishes go out through `onAddDish` and come back as the chosen dish.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Images } from '../../images';
import type { Alimento } from '../../stores/registrations/alimento';
import type { CategorieAlimento } from '../../stores/registrations/categorie-alimento';
import type { PranzoOption } from '../../stores/registrations/pranzo-option';
import { makeStyles } from '../../style/theme';
import { AddNameDialog, ListChooser, PlusButton } from '../choosers';
import { controlProps } from '../a11y';
import { targetArea } from '../target';
import { Text } from '../text';
import { PortionPreselection } from './portion-preselection';

/** The category a course takes by its position; the first course takes the first category. */
const CATEGORY_BY_POSITION: Readonly<Record<number, string>> = { 2: 'Secondo', 3: 'Contorno', 4: 'Altro' };
/** Every course shown starts at this portion level, whatever it came with. */
export const PANEL_START_LEVEL = 5;

/**
 * Position 1 takes `categories[0]` whatever its name, so the order of the list matters there.
 * Later positions are matched by exact name: 3 looks for "Contorno". Position 5 has no name in the
 * table and gives null, as does an empty list or a name that is not in it.
 */
export function categoryForPosition(position: number, categories: readonly CategorieAlimento[]): CategorieAlimento | null {
  if (position === 1) return categories[0] ?? null;
  const name = CATEGORY_BY_POSITION[position];
  return (name && categories.find((category) => category.nome === name)) || null;
}

export interface PrazonPanelProps {
  course: PranzoOption;
  /** Counted from 1. */
  position: number;
  /**
   * Only the panel whose position equals this count gets the delete button, so of three courses
   * just the third can be removed and the positions stay without gaps.
   */
  count: number;
  dishes: readonly Alimento[];
  categories: readonly CategorieAlimento[];
  onDelete: () => void;
  /** Marks the courses changed (`pranzo_modified`). */
  onModified: () => void;
  /** Adds a dish of the chosen category; resolves with the new dish, or nothing when refused. */
  onAddDish: (name: string, categoryId: number | null) => Promise<{ id: number; nome: string } | undefined>;
  testID: string;
}

/** One course: its category, its dish (of that category) and the portion eaten, written into the course at once. */
export const PrazonPanel = observer(function PrazonPanel({ course, position, count, dishes, categories, onDelete, onModified, onAddDish, testID }: PrazonPanelProps) {
  const s = useStyles();
  const [adding, setAdding] = useState(false);
  // The portion control is drawn from this state, not from the course, so each change has to go to
  // both.
  const [level, setLevel] = useState(PANEL_START_LEVEL);

  useEffect(() => {
    // Overwrites the quantity and category the course arrived with, but leaves its dish alone.
    // `onModified` is not called here, so showing a panel does not report a change by itself.
    course.setAttribute('quantity', PANEL_START_LEVEL);
    const category = categoryForPosition(position, categories);
    course.setAttribute('categorie_id', category?.id ?? null);
    course.setAttribute('categorie_nome', category?.nome ?? null);
    // Done once, when the panel is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The test is against null rather than for truthiness, so an id of 0 still counts as a chosen
  // category.
  const category: { id: number; nome?: string } | null = course.categorie_id != null ? { id: course.categorie_id, nome: course.categorie_nome ?? '' } : null;
  const dish: { id: number; nome?: string } | null = course.alimento_id != null ? { id: course.alimento_id, nome: course.alimento_nome ?? '' } : null;
  // Without a category nothing matches and the dish list is empty. With category 2 chosen, only
  // dishes whose `idcategoria` is 2 remain.
  const ofCategory = dishes.filter((item) => category != null && item.idcategoria === category.id);
  // Shared by the dish list and the add dialog, so both write id and name together and report the
  // change.
  const chooseDish = (chosen: { id: number; nome?: string | null }) => {
    course.setAttribute('alimento_id', chosen.id);
    course.setAttribute('alimento_nome', chosen.nome ?? null);
    onModified();
  };

  return (
    <View style={s.panel} testID={testID}>
      <View style={s.heading}>
        <Text preset="bold" text={`${position}^ Portata`} />
        {position === count ? (
          <Pressable {...controlProps({ role: 'button', label: `Elimina ${position}^ Portata`, onPress: onDelete })} style={s.delete} testID={`${testID}.delete`}>
            <Images.icons.color.DeleteCross size={24} />
          </Pressable>
        ) : null}
      </View>
      <Text preset="fieldLabel" text="Seleziona categoria" style={s.label} />
      <ListChooser
        valueText={category?.nome ?? ''}
        value={category}
        listTitle="Seleziona categoria"
        list={categories as readonly { id: number; nome?: string }[]}
        labelAttribute="nome"
        valueAttribute="id"
        clear={false}
        onChange={(item) => {
          // An empty choice is ignored and the course keeps its category and dish.
          if (!item) return;
          course.setAttribute('categorie_id', item.id ?? null);
          course.setAttribute('categorie_nome', item.nome ?? null);
          // The old dish belongs to the previous category and would no longer be in the filtered
          // list, so it is dropped with its name.
          course.setAttribute('alimento_id', null);
          course.setAttribute('alimento_nome', null);
        }}
        testID={`${testID}.category`}
      />
      <Text preset="fieldLabel" text="Seleziona pietanza" style={s.label} />
      <View style={s.line}>
        <ListChooser
          valueText={dish?.nome ?? ''}
          value={dish}
          listTitle="Seleziona pietanza"
          list={ofCategory as readonly { id: number; nome?: string }[]}
          labelAttribute="nome"
          valueAttribute="id"
          clear={false}
          onChange={(item) => item && chooseDish(item)}
          style={s.grow}
          testID={`${testID}.dish`}
        />
        <PlusButton label="Altra pientanza" onPress={() => setAdding(true)} testID={`${testID}.add-dish`} />
      </View>
      <PortionPreselection
        level={level}
        initial={PANEL_START_LEVEL}
        onChange={(n) => {
          setLevel(n);
          course.setAttribute('quantity', n);
          onModified();
        }}
        testID={testID}
      />
      <AddNameDialog
        visible={adding}
        title="Altra pientanza"
        placeholder="Immettere il nome della pietanza"
        onSave={async (name) => {
          const added = await onAddDish(name, category?.id ?? null);
          // The new dish is selected at once from the returned id and name, so its label does not
          // depend on `dishes` already holding it.
          if (added) chooseDish(added);
          // A refused dish comes back as undefined and turns into false here, with the course left
          // as it was.
          return !!added;
        }}
        onClose={() => setAdding(false)}
        testID={`${testID}.add-dialog`}
      />
    </View>
  );
});

const useStyles = makeStyles((color) => ({
  delete: targetArea(24),
  panel: { backgroundColor: color.white, borderRadius: 12, borderWidth: 1, borderColor: color.inputGrey, padding: 12, marginBottom: 12 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { marginTop: 10, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
}));

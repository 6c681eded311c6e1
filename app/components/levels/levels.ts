import { Images, type Picture } from '../../images';
import { BISOGNO_QUANTITY_LABELS } from '../../stores/registrations/bisogno';

/** Portion levels of a course: label, short label and the name of its pictures. */
export const PORTION_LEVELS: Readonly<Record<number, { label: string; short: string; icon: keyof typeof Images.icons.pranzoActive }>> = {
  1: { label: 'Nulla', short: 'Nulla', icon: 'Empty' },
  2: { label: '1/4 di porzione', short: '1/4', icon: 'Quarter' },
  3: { label: 'Metà porzione', short: 'Metà', icon: 'Half' },
  4: { label: 'Quasi tutta la porzione', short: '3/4', icon: 'Third' },
  5: { label: 'Finita la porzione', short: 'Finito', icon: 'Full' },
  6: { label: 'Bis', short: 'Bis', icon: 'Bis' },
};

export const PORTION_MAX = 6;
export const QUANTITY_MAX = 5;

export const portionLabel = (level: number | null | undefined): string => PORTION_LEVELS[level ?? 0]?.label ?? '';
export const portionShortLabel = (level: number | null | undefined): string => PORTION_LEVELS[level ?? 0]?.short ?? '';
/** The name of a nappy-change quantity level, 1 "Molto poca" to 5 "Molto abbondante". */
export const quantityLabel = (level: number | null | undefined): string => BISOGNO_QUANTITY_LABELS[level ?? 0] ?? '';

const levels = Array.from({ length: PORTION_MAX }, (_, i) => PORTION_LEVELS[i + 1].icon);
/** The chosen and unchosen pictures of the portion levels, one per level. */
export const PORTION_ACTIVE: readonly Picture[] = levels.map((name) => Images.icons.pranzoActive[name]);
export const PORTION_INACTIVE: readonly Picture[] = levels.map((name) => Images.icons.pranzoInactive[name]);

import dayjs from 'dayjs';

import type { Diario } from '../../stores/registrations/diario-bambino';
import type { MediaMonthlySnapshot } from '../../stores/media/media-monthly';
import { palette } from '../../style';

// What the child's diary view works out from its entries: the marker colour of each type, and
// the month that hands a media entry's photos or videos to the gallery.

const MARKERS: Readonly<Record<string, string>> = {
  entrata: palette.active,
  uscita: '#C0B6FF',
  assenza: palette.angry,
  pranzo: '#F2EDFF',
  merenda: '#E5FCD3',
  riposino: '#D9EAF6',
  bisogni: '#C0B6FF',
  attivita: '#FFEFE1',
  media: '#FEE3EF',
};

/** The marker colour of an entry's type; a type not listed has none. */
export function markerColor(type: string | undefined): string | undefined {
  return type !== undefined && Object.prototype.hasOwnProperty.call(MARKERS, type) ? MARKERS[type] : undefined;
}

/**
 * One month holding the photos or videos of a media entry, labelled with the chosen day
 * ("YYYY-MM-DD"), for the gallery; none when the entry's media were deleted.
 */
export function monthOfEntry(entry: Diario, day: string): MediaMonthlySnapshot | undefined {
  if (!entry.medias) return undefined;
  const date = dayjs(day);
  const shown = date.format('DD/MM/YYYY');
  return {
    id: shown,
    month: date.format('MM'),
    year: date.format('YYYY'),
    month_word: date.format('MM'),
    files: entry.medias.file.map((f) => ({ thumbnail: f.thumbnail, file: f.file, type: entry.medias?.tipo_file, created_at: shown })),
  };
}

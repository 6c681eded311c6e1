import type { MediaSnapshot } from '../../stores/media/media';
import type { MediaMonthly } from '../../stores/media/media-monthly';

export interface YearOfMonths<M> {
  year: string;
  months: M[];
}

/**
 * The months grouped under their year: years in the order each is first met, months of a year in
 * list order, so months of one year stay under one heading even when another year stands between.
 */
export function yearsOf<M extends { year?: string }>(months: readonly M[]): YearOfMonths<M>[] {
  const years = new Map<string, M[]>();
  for (const month of months) {
    const year = month.year ?? '';
    const list = years.get(year);
    if (list) list.push(month);
    else years.set(year, [month]);
  }
  return [...years].map(([year, list]) => ({ year, months: list }));
}

/** One item of the gallery: what it shows, what a video plays, its label and its record. */
export interface GalleryItem {
  /** The picture shown: the photo itself, or a video's preview. */
  display: string;
  /** The video's address; empty for a photo. */
  stream: string;
  label: string;
  isVideo: boolean;
  media: MediaSnapshot;
}

export function galleryItemsOf(month: MediaMonthly | undefined): GalleryItem[] {
  return (month?.files ?? []).map((media) => {
    const isVideo = media.type === 'video';
    return {
      display: (isVideo ? media.thumbnail : media.file) ?? '',
      stream: isVideo ? (media.file ?? '') : '',
      label: media.created_at ?? '',
      isVideo,
      media,
    };
  });
}

/** The address by which a deleted item is taken out of its month: a video's file, a photo's picture. */
export const fileAddressOf = (item: GalleryItem) => (item.isVideo ? item.stream : item.display);

/** The gallery's header: the month's word and its year. */
export const monthTitle = (month: MediaMonthly | undefined) => (month ? `${month.month_word ?? ''} ${month.year ?? ''}` : '');

/** Received bytes as a percentage of the total, 0 while the total is unknown. */
export function progressPercent(received: number, total: number): number {
  if (!(total > 0) || !(received >= 0)) return 0;
  return Math.min(100, (received / total) * 100);
}

/*
 * Holds the drawing functions from which the image catalogue makes its pictures. Each takes a set
 * of tones and returns SVG elements without naming a colour itself, so one shape can serve the
 * colour, grey, white and navbar groups. Small helpers draw the parts that several icons share,
 * and two tables put the finished drawings under the names by which the catalogue looks them up.
 * SVG paints elements in written order, so the order of siblings is part of each picture: plates
 * come first, badges and details last.
 */
import { Circle, G, Path, Rect } from './svg';

import { slicePath, type Drawing, type Tones } from './picture';

// The icon drawings, each on a 48 x 48 grid in one flat language: filled rounded shapes in
// `main`, a second shape or plate in `soft`, one small `accent` highlight, details in `light`,
// and 4-wide round-capped lines in `ink` for arrows and outlines.

const line = (t: Tones, width = 4) =>
  ({ stroke: t.ink, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;
/**
 * Same stroke settings as `line` but in the light tone, for marks on top of filled shapes. The
 * "none" fill matters: SVG fills a path by default, which would turn an open tick into a solid
 * triangle. Spread it last, or props given before it are overridden.
 */
const detail = (t: Tones, width = 3) =>
  ({ stroke: t.light, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

/**
 * Radius 23 around the centre reaches from 1 to 47, which leaves one unit free on each side of the
 * 48 grid.
 */
const Plate = ({ t }: { t: Tones }) => <Circle cx={24} cy={24} r={23} fill={t.soft} />;

/** Puts a drawing on the round plate used by the tile icons. */
export function onPlate(draw: Drawing): Drawing {
  // Returns a new drawing that paints the plate before the given one; the other way round the
  // plate would cover it. The result is a Drawing again, so it fits wherever a bare one does.
  return function platedDrawing(t: Tones) {
    return (
      <G>
        <Plate t={t} />
        {draw(t)}
      </G>
    );
  };
}

/**
 * Scaling works around the line y = 24, so smaller figures stay vertically in step with larger
 * ones. At scale 1 the head sits at y 16 and the shoulders are a half disc 20 wide standing on y
 * 37; at 0.75 the head moves to y 18, the base to y 33.75 and the width to 15. `cx` is not scaled.
 */
const person = (cx: number, fill: string, scale = 1) => (
  <G>
    <Circle cx={cx} cy={24 - 8 * scale} r={5.5 * scale} fill={fill} />
    <Path d={`M${cx - 10 * scale} ${24 + 13 * scale} a${10 * scale} ${10 * scale} 0 0 1 ${20 * scale} 0 z`} fill={fill} />
  </G>
);

/**
 * Belongs after the shape it marks, because the light ring around the disc is what separates it
 * from that shape. All marks are centred on the disc at (35, 33): the plus, for example, runs from
 * 31 to 39 across and from 29 to 37 down.
 */
const badge = (t: Tones, mark: 'plus' | 'cross' | 'check') => (
  <G>
    <Circle cx={35} cy={33} r={8} fill={t.accent} stroke={t.light} strokeWidth={2} />
    {mark === 'plus' && <Path d="M35 29 v8 M31 33 h8" {...detail(t, 2.5)} />}
    {mark === 'cross' && <Path d="M32 30 l6 6 M38 30 l-6 6" {...detail(t, 2.5)} />}
    {mark === 'check' && <Path d="M31.5 33 l2.5 2.5 l5 -5" {...detail(t, 2.5)} />}
  </G>
);

/**
 * The lid overlaps the body by two units and juts out two on each side. The light band comes last
 * so that it runs over both in one piece.
 */
const box = (t: Tones) => (
  <G>
    <Rect x={12} y={21} width={24} height={17} rx={2.5} fill={t.main} />
    <Rect x={10} y={17} width={28} height={6} rx={2} fill={t.main} />
    <Rect x={22} y={17} width={4} height={21} fill={t.light} />
  </G>
);

/**
 * The spine takes x 12 to 17, which leaves 17 to 37 for what callers draw on the cover. A centred
 * motif therefore belongs at x 27, as in `RegistroEducatore`, not at 24.
 */
const book = (t: Tones) => (
  <G>
    <Rect x={12} y={9} width={25} height={30} rx={3} fill={t.main} />
    <Rect x={12} y={9} width={5} height={30} rx={2} fill={t.accent} />
  </G>
);

/**
 * `x` and `y` are the top left corner of a 26 by 20 frame, and everything inside is placed
 * relative to them. Media passes (11, 14), which spans 11 to 37 and 14 to 34 and so centres the
 * frame on the grid.
 */
const photoFrame = (t: Tones, x: number, y: number) => (
  <G>
    <Rect x={x} y={y} width={26} height={20} rx={3} fill={t.main} />
    <Path d={`M${x + 3} ${y + 17} l7 -8 l5 5 l3 -3 l5 6 z`} fill={t.light} />
    <Circle cx={x + 19} cy={y + 6} r={2.5} fill={t.accent} />
  </G>
);

/**
 * `x` is the left edge; the door is 16 wide and its knob sits 4 in from that edge.
 */
const door = (t: Tones, x: number) => (
  <G>
    <Rect x={x} y={9} width={16} height={30} rx={2.5} fill={t.main} />
    <Circle cx={x + 4} cy={25} r={1.8} fill={t.light} />
  </G>
);

/**
 * `x` is the tail and the tip lies 17 further right. Entrata starts at 7, so the tip at 24 just
 * passes the edge of its door at 22; Uscita starts at 21, inside a door that ends at 26, and
 * points out to 38. The stroke in the fill colour with round joins is there to soften the corners
 * of the head; other filled shapes below use the same means.
 */
const arrowRight = (t: Tones, x: number) => (
  <G>
    <Rect x={x} y={22} width={11} height={4} rx={2} fill={t.accent} />
    <Path d={`M${x + 9} 17 l8 7 l-8 7 z`} fill={t.accent} strokeLinejoin="round" stroke={t.accent} strokeWidth={1.5} />
  </G>
);

/**
 * Already has the shape of a Drawing, so the table uses it twice: bare as `Camera` and on the
 * plate as `Foto`.
 */
const camera = (t: Tones) => (
  <G>
    <Rect x={17} y={11} width={12} height={6} rx={2} fill={t.main} />
    <Rect x={8} y={15} width={32} height={23} rx={5} fill={t.main} />
    <Circle cx={24} cy={26.5} r={7.5} fill={t.light} />
    <Circle cx={24} cy={26.5} r={4} fill={t.accent} />
    <Circle cx={34.5} cy={20} r={1.8} fill={t.light} />
  </G>
);

/**
 * Takes colours instead of choosing tones for body and lid, because the bin is also drawn in a
 * single light tone on the disc of `DiarioDelete`. `t` is not read here.
 */
const trash = (t: Tones, body: string, lid: string) => (
  <G>
    <Rect x={20} y={9} width={8} height={5} rx={2} fill={lid} />
    <Rect x={12} y={13} width={24} height={4} rx={2} fill={lid} />
    <Path d="M15 19 h18 l-1.6 17 a3 3 0 0 1 -3 2.7 h-8.8 a3 3 0 0 1 -3 -2.7 z" fill={body} />
  </G>
);

/**
 * The tip is a triangle painted over the lower end of the body and shares its corners (12, 36),
 * (14, 28) and (20, 34). Change one path and the other has to follow.
 */
const pencil = (fill: string, tip: string) => (
  <G>
    <Path d="M12 36 l2 -8 l17 -17 l6 6 l-17 17 z" fill={fill} />
    <Path d="M12 36 l2 -8 l6 6 z" fill={tip} />
  </G>
);

/**
 * Without `outline` the stroke is "none" with width 0, so the body is only filled. The waistband
 * and the two side tabs come after the body to cover its upper edge.
 */
const nappy = (fill: string, band: string, outline?: string) => (
  <G>
    <Path
      d="M8 14 h32 v6 c0 10 -7 17 -16 17 c-9 0 -16 -7 -16 -17 z"
      fill={fill}
      stroke={outline ?? 'none'}
      strokeWidth={outline ? 2.5 : 0}
      strokeLinejoin="round"
    />
    <Rect x={8} y={14} width={32} height={5} rx={2} fill={band} />
    <Rect x={5} y={15} width={6} height={8} rx={2} fill={band} />
    <Rect x={37} y={15} width={6} height={8} rx={2} fill={band} />
  </G>
);

/** A feeding bottle: the consumables of a child. */
export const bottle: Drawing = (t) => (
  <G>
    <Path d="M20.5 13 q3.5 -8 7 0 z" fill={t.accent} />
    <Rect x={18} y={12.5} width={12} height={5} rx={2} fill={t.main} />
    <Rect x={16.5} y={17} width={15} height={23} rx={5} fill={t.main} />
    <Path d="M20 24 h5 M20 29 h5 M20 34 h5" {...detail(t, 2)} />
  </G>
);

/**
 * Only strokes, so whatever lies behind shows through. The free field under the header line, from
 * y 19 to 40, is where Calendar puts its day marks and Eventi its star.
 */
const calendar = (t: Tones) => (
  <G>
    <Rect x={8} y={11} width={32} height={29} rx={4} {...line(t, 3)} />
    <Path d="M8 19 h32 M16 7 v7 M32 7 v7" {...line(t, 3)} />
  </G>
);

/**
 * Paints rim, plate and food as circles of radius 20, 16 and 13. A full portion needs its own
 * circle, since an SVG arc that ends where it starts is not drawn at all. With a fraction of 0
 * neither food branch applies and the plate stays empty; 0.25, 0.5 and 0.75 go through
 * `slicePath`.
 */
const plate = (t: Tones, fraction: number) => (
  <G>
    <Circle cx={24} cy={24} r={20} fill={t.soft} />
    <Circle cx={24} cy={24} r={16} fill={t.light} />
    {fraction >= 1 ? <Circle cx={24} cy={24} r={13} fill={t.main} /> : null}
    {fraction > 0 && fraction < 1 ? <Path d={slicePath(24, 24, 13, fraction)} fill={t.main} /> : null}
  </G>
);

/**
 * `satisfies` checks every entry as a Drawing yet keeps the exact keys, from which `DrawingName`
 * is taken; a `Record<string, Drawing>` annotation would widen them to any string. The keys,
 * unusual spellings included, must match the name lists in index.ts, where a name unknown here
 * fails to compile. `greyIcon` also looks names up here at run time, so an entry can appear in
 * grey without being listed there.
 */
export const drawings = {
  // Child panel and dashboard tiles
  Media: onPlate((t) => photoFrame(t, 11, 14)),
  Questionario: onPlate((t) => (
    <G>
      <Rect x={13} y={10} width={22} height={29} rx={3} fill={t.main} />
      <Rect x={19} y={7.5} width={10} height={5} rx={2} fill={t.accent} />
      <Path d="M18 19 h12 M18 25 h12" {...detail(t, 2.5)} />
      <Path d="M18 31 l3 3 l6 -6" {...detail(t, 2.5)} />
    </G>
  )),
  Dottazioni: onPlate((t) => (
    <G>
      <Path d="M19 15 v-3 a5 5 0 0 1 10 0 v3" stroke={t.main} strokeWidth={3} fill="none" />
      <Rect x={12} y={14} width={24} height={25} rx={7} fill={t.main} />
      <Rect x={17} y={26} width={14} height={9} rx={3} fill={t.light} />
      <Rect x={17} y={26} width={14} height={3.5} rx={1.75} fill={t.accent} />
    </G>
  )),
  Consumabili: onPlate(bottle),
  RegistrazioneSingola: onPlate((t) => (
    <G>
      {person(21, t.main)}
      {badge(t, 'plus')}
    </G>
  )),
  RegistrazioneMultipla: onPlate((t) => (
    <G>
      {person(13, t.accent, 0.75)}
      {person(35, t.accent, 0.75)}
      {person(24, t.main)}
    </G>
  )),
  RichiediDotazione: onPlate((t) => (
    <G>
      {box(t)}
      <Path d="M24 4.5 l5.5 5.5 h-3.5 v5 h-4 v-5 h-3.5 z" fill={t.accent} />
    </G>
  )),
  ConfermaRicezione: onPlate((t) => (
    <G>
      {box(t)}
      {badge(t, 'check')}
    </G>
  )),
  // Registers hub
  RegistroSezione: onPlate((t) => (
    <G>
      {book(t)}
      <Circle cx={23.5} cy={20} r={3} fill={t.light} />
      <Circle cx={31} cy={20} r={3} fill={t.light} />
      <Path d="M19 30 a4.5 4.5 0 0 1 9 0 z M26.5 30 a4.5 4.5 0 0 1 9 0 z" fill={t.light} />
    </G>
  )),
  RegistroEducatore: onPlate((t) => (
    <G>
      {book(t)}
      <Circle cx={27} cy={19} r={4} fill={t.light} />
      <Path d="M21 31 a6 6 0 0 1 12 0 z" fill={t.light} />
    </G>
  )),
  RegistroGiornaliero: onPlate((t) => (
    <G>
      <Rect x={11} y={12} width={26} height={26} rx={3} fill={t.main} />
      <Rect x={11} y={12} width={26} height={7} rx={3} fill={t.accent} />
      <Path d="M17 9 v6 M31 9 v6" {...detail(t, 3)} />
      <Path d="M16 25 h16 M16 31 h10" {...detail(t, 2.5)} />
    </G>
  )),
  RgistroPresenze: onPlate((t) => (
    <G>
      <Rect x={12} y={9} width={24} height={30} rx={3} fill={t.main} />
      {[16, 24, 32].map((y) => (
        <G key={y}>
          <Path d={`M15.5 ${y} l2 2 l3.5 -3.5`} stroke={t.accent} strokeWidth={2.2} strokeLinecap="round" fill="none" />
          <Path d={`M24 ${y} h8`} {...detail(t, 2.5)} />
        </G>
      ))}
    </G>
  )),
  ArchivioFoto: onPlate((t) => (
    <G>
      <Rect x={16} y={10} width={23} height={18} rx={3} fill={t.accent} />
      {photoFrame(t, 9, 17)}
    </G>
  )),
  ArchivioVideo: onPlate((t) => (
    <G>
      <Rect x={16} y={10} width={23} height={18} rx={3} fill={t.accent} />
      <Rect x={9} y={17} width={26} height={20} rx={3} fill={t.main} />
      <Path d="M19 22 l8.5 5 l-8.5 5 z" fill={t.light} />
    </G>
  )),
  // Registration types
  Entrata: onPlate((t) => (
    <G>
      {door(t, 22)}
      {arrowRight(t, 7)}
    </G>
  )),
  Uscita: onPlate((t) => (
    <G>
      {door(t, 10)}
      {arrowRight(t, 21)}
    </G>
  )),
  Assenza: onPlate((t) => (
    <G>
      {person(21, t.main)}
      {badge(t, 'cross')}
    </G>
  )),
  Attivita: onPlate((t) => (
    <G>
      <Rect x={10} y={26} width={13} height={13} rx={2.5} fill={t.main} />
      <Rect x={25} y={26} width={13} height={13} rx={2.5} fill={t.accent} />
      <Path d="M17.5 23.5 l6.5 -12 l6.5 12 z" fill={t.main} strokeLinejoin="round" stroke={t.main} strokeWidth={2} />
    </G>
  )),
  Foto: onPlate(camera),
  Video: onPlate((t) => (
    <G>
      <Rect x={7} y={15} width={24} height={19} rx={4.5} fill={t.main} />
      <Path d="M31 21.5 l10 -5.5 v17 l-10 -5.5 z" fill={t.accent} strokeLinejoin="round" stroke={t.accent} strokeWidth={1.5} />
      <Circle cx={13} cy={20.5} r={2.2} fill={t.light} />
    </G>
  )),
  Riposino: onPlate((t) => (
    <G>
      <Path d="M25 11 A14 14 0 1 0 38 30 A11 11 0 0 1 25 11 Z" fill={t.main} />
      <Path d="M29 10 h6 l-6 7 h6" stroke={t.accent} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </G>
  )),
  Pipi: onPlate((t) => (
    <G>
      <Path d="M24 8 C24 8 13.5 20 13.5 28 a10.5 10.5 0 0 0 21 0 C34.5 20 24 8 24 8 z" fill={t.main} />
      <Path d="M19 28 a5 5 0 0 0 4 5" {...detail(t, 2.5)} />
    </G>
  )),
  Popo: onPlate((t) => (
    <G>
      <Path d="M11 22 h26 l-3 12 a4 4 0 0 1 -4 3 h-12 a4 4 0 0 1 -4 -3 z" fill={t.main} />
      <Rect x={8.5} y={18.5} width={31} height={5} rx={2.5} fill={t.accent} />
      <Path d="M19 29 h10" {...detail(t, 2.5)} />
    </G>
  )),
  Pranzo: onPlate((t) => (
    <G>
      <Circle cx={24} cy={25} r={12} fill={t.main} />
      <Circle cx={24} cy={25} r={7} fill={t.light} />
      <Path d="M8.5 12 v8 a2 2 0 0 0 4 0 v-8 M10.5 20 v17" stroke={t.accent} strokeWidth={2.2} strokeLinecap="round" fill="none" />
      <Path d="M38 12 q4 5 0 12 v13" stroke={t.accent} strokeWidth={2.6} strokeLinecap="round" fill="none" />
    </G>
  )),
  Merenda: onPlate((t) => (
    <G>
      <Path d="M24 18 C17 12 9 16 10 25 C11 34 17 40 24 37 C31 40 37 34 38 25 C39 16 31 12 24 18 Z" fill={t.main} />
      <Path d="M25 16 q1 -7 8 -8 q-1 7 -8 8 z" fill={t.accent} />
      <Path d="M17.5 22 a5 5 0 0 0 -2 5" {...detail(t, 2.5)} />
    </G>
  )),
  // Marks
  Enable: (t) => (
    <G>
      <Rect x={6} y={6} width={36} height={36} rx={9} fill={t.main} />
      <Path d="M15 24 l6 6 l12 -12" {...detail(t, 4)} />
    </G>
  ),
  // The stroke is centred on the edge, so the outside runs from 6 to 42, exactly the square of
  // `Enable`. Switching between the two does not make the box jump in size.
  Disable: (t) => <Rect x={7.5} y={7.5} width={33} height={33} rx={8} fill={t.light} stroke={t.soft} strokeWidth={3} />,
  CheckCircleSuccess: (t) => (
    <G>
      <Circle cx={24} cy={24} r={20} fill={t.main} />
      <Path d="M15 24.5 l6 6 l12 -12" {...detail(t, 4)} />
    </G>
  ),
  DeleteCross: (t) => (
    <G>
      <Circle cx={24} cy={24} r={20} fill={t.accent} />
      <Path d="M17 17 L31 31 M31 17 L17 31" {...detail(t, 4)} />
    </G>
  ),
  // The scale applies before the shift, so the bin's middle at x 24 lands on 24 * 0.72 + 6.7 =
  // 23.98, the centre of the disc. A different scale needs a different shift.
  DiarioDelete: (t) => (
    <G>
      <Circle cx={24} cy={24} r={22} fill={t.accent} />
      <G transform="translate(6.7 6.2) scale(0.72)">{trash(t, t.light, t.light)}</G>
    </G>
  ),
  // Shrinks the pencil to 0.72 about the centre of the grid, so it fits inside the disc.
  DiarioEdit: (t) => (
    <G>
      <Circle cx={24} cy={24} r={22} fill={t.main} />
      <G transform="translate(6.7 6.7) scale(0.72)">{pencil(t.light, t.soft)}</G>
    </G>
  ),
  DiapersUsed: (t) => nappy(t.main, t.accent),
  // The light body gets an outline in the soft tone, which `DiapersUsed` does without because its
  // body is in the main tone.
  DiapersUnused: (t) => nappy(t.light, t.soft, t.soft),
  // Account and notes
  Password: onPlate((t) => (
    <G>
      <Circle cx={16} cy={24} r={8} fill={t.main} />
      <Circle cx={14.5} cy={24} r={3} fill={t.light} />
      <Rect x={22} y={22} width={19} height={4.5} rx={2} fill={t.main} />
      <Rect x={32} y={25} width={3.5} height={6} rx={1.2} fill={t.main} />
      <Rect x={37.5} y={25} width={3.5} height={7.5} rx={1.2} fill={t.accent} />
    </G>
  )),
  // The shackle ends at y 22, two units below the top of the body at 20, and is painted first so
  // that the body hides its ends.
  Lock: (t) => (
    <G>
      <Path d="M16 22 v-6 a8 8 0 0 1 16 0 v6" stroke={t.accent} strokeWidth={4} fill="none" />
      <Rect x={11} y={20} width={26} height={21} rx={5} fill={t.main} />
      <Circle cx={24} cy={29} r={3} fill={t.light} />
      <Rect x={22.8} y={29} width={2.4} height={6.5} rx={1.2} fill={t.light} />
    </G>
  ),
  Camera: camera,
  Trash: (t) => trash(t, t.main, t.accent),
  Info: (t) => (
    <G>
      <Circle cx={24} cy={24} r={20} fill={t.main} />
      <Circle cx={24} cy={15} r={2.8} fill={t.light} />
      <Rect x={21.8} y={20.5} width={4.4} height={14} rx={2.2} fill={t.light} />
    </G>
  ),
  // Filter buttons
  Educatore: onPlate((t) => (
    <G>
      <Circle cx={24} cy={15.5} r={6.5} fill={t.main} />
      <Path d="M11 39 a13 13 0 0 1 26 0 z" fill={t.main} />
      <Path d="M21 26.5 h6 l-3 6 z" fill={t.accent} />
    </G>
  )),
  Bambini: onPlate((t) => (
    <G>
      {person(16, t.main, 0.75)}
      {person(32, t.accent, 0.75)}
    </G>
  )),
  // Line icons of fields, times and arrows
  Search: (t) => (
    <G>
      <Circle cx={21} cy={21} r={11} {...line(t)} />
      <Path d="M29.5 29.5 L39 39" {...line(t, 5)} />
    </G>
  ),
  // Uses the ink tone alone, as do the clock, the search glass and the plain arrows, so one tone
  // decides the colour of the whole icon.
  Calendar: (t) => (
    <G>
      {calendar(t)}
      <Rect x={14} y={25} width={6} height={5} rx={1.5} fill={t.ink} />
      <Rect x={24} y={25} width={6} height={5} rx={1.5} fill={t.ink} />
      <Rect x={14} y={32} width={6} height={4} rx={1.5} fill={t.ink} />
    </G>
  ),
  Clock: (t) => (
    <G>
      <Circle cx={24} cy={24} r={17} {...line(t, 3.5)} />
      <Path d="M24 14 v10 l6.5 4" {...line(t, 3.5)} />
    </G>
  ),
  Dropdown: (t) => <Path d="M14 19 l10 10 l10 -10" {...line(t)} />,
  ArrowRight: (t) => <Path d="M19 12 l12 12 l-12 12" {...line(t)} />,
  // The same drawing as `Pencil` below. The catalogue asks for this name in the grey group and for
  // the other in the navbar group.
  EditIcon: (t) => pencil(t.main, t.accent),
  // One path of five separate strokes. The three arches have radii 5, 10 and 14.5 around (24, 27),
  // where the middle line also starts. At a width of 2.6 the inner two keep a gap of 2.4, so a
  // much thicker line would make them run together.
  Biometrics: (t) => (
    <Path
      d="M24 27 v9 M19 37 v-10 a5 5 0 0 1 10 0 v4 M14 34 v-7 a10 10 0 0 1 20 0 v8 M9.5 29 v-2 a14.5 14.5 0 0 1 29 0 v2 M13 13.5 a17 17 0 0 1 22 0"
      {...line(t, 2.6)}
    />
  ),
  // Drawer and bottom bar
  Messagi: (t) => (
    <G>
      <Path
        d="M6 12 a5 5 0 0 1 5 -5 h26 a5 5 0 0 1 5 5 v16 a5 5 0 0 1 -5 5 h-15 l-8 7 v-7 h-3 a5 5 0 0 1 -5 -5 z"
        fill={t.main}
      />
      <Circle cx={16} cy={20} r={2.3} fill={t.light} />
      <Circle cx={24} cy={20} r={2.3} fill={t.light} />
      <Circle cx={32} cy={20} r={2.3} fill={t.light} />
    </G>
  ),
  // The sheet's outline cuts its top right corner from (28, 5) to (38, 15). The soft triangle
  // starts and ends on the same two points, so the fold fits the cut.
  Documentazione: (t) => (
    <G>
      <Path d="M13 5 h15 l10 10 v25 a3 3 0 0 1 -3 3 h-22 a3 3 0 0 1 -3 -3 v-32 a3 3 0 0 1 3 -3 z" fill={t.main} />
      <Path d="M28 5 v10 h10 z" fill={t.soft} />
      <Path d="M16 23 h16 M16 29 h16 M16 35 h10" {...detail(t, 2.5)} />
    </G>
  ),
  // The band ends at y 28 behind the ear pads, which start at 24. The dot at the end of the
  // microphone arm covers the arm's round cap.
  Supporto: (t) => (
    <G>
      <Path d="M10 28 v-5 a14 14 0 0 1 28 0 v5" stroke={t.main} strokeWidth={3.5} fill="none" />
      <Rect x={6} y={24} width={9} height={13} rx={3.5} fill={t.main} />
      <Rect x={33} y={24} width={9} height={13} rx={3.5} fill={t.main} />
      <Path d="M37.5 37 q0 5.5 -9 5.5" stroke={t.main} strokeWidth={2.5} strokeLinecap="round" fill="none" />
      <Circle cx={27} cy={42.5} r={2.5} fill={t.main} />
    </G>
  ),
  Profilo: (t) => (
    <G>
      <Circle cx={24} cy={15} r={8.5} fill={t.main} />
      <Path d="M8 42 a16 15 0 0 1 32 0 z" fill={t.main} />
    </G>
  ),
  Filter: (t) => <Path d="M7 9 h34 l-13 15 v12 l-8 5 v-17 z" fill={t.main} strokeLinejoin="round" stroke={t.main} strokeWidth={2} />,
  // The triangle spans x 19 to 34, off the middle on purpose: its centre of gravity, (19 + 34 +
  // 19) / 3, is 24, so it looks centred on the disc.
  Play: (t) => (
    <G>
      <Circle cx={24} cy={24} r={21} fill={t.soft} />
      <Path d="M19 14 l15 10 l-15 10 z" fill={t.main} strokeLinejoin="round" stroke={t.main} strokeWidth={2} />
    </G>
  ),
  // The star spans x 16 to 32 and y 23 to 38, inside the free field of the calendar.
  Eventi: (t) => (
    <G>
      {calendar(t)}
      <Path d="M24 23 l2.6 5 l5.4 0.8 l-4 3.8 l1 5.4 l-5 -2.7 l-5 2.7 l1 -5.4 l-4 -3.8 l5.4 -0.8 z" fill={t.accent} />
    </G>
  ),
  // Each row is drawn from its centre line: for y = 10 the bar starts at 7.75 and is 4.5 high, so
  // it is level with the dot. The three y values differ and therefore also serve as keys.
  ElencoBambini: (t) => (
    <G>
      {[10, 24, 38].map((y) => (
        <G key={y}>
          <Circle cx={10} cy={y} r={4.5} fill={t.main} />
          <Rect x={18} y={y - 2.25} width={24} height={4.5} rx={2.25} fill={t.main} />
        </G>
      ))}
    </G>
  ),
  Pencil: (t) => pencil(t.main, t.accent),
  Envelope: (t) => (
    <G>
      <Rect x={6} y={11} width={36} height={26} rx={4} fill={t.main} />
      <Path d="M9 15 l15 11 l15 -11" {...detail(t, 3)} />
    </G>
  ),
  // Actions
  BackButton: (t) => <Path d="M29 11 l-13 13 l13 13" {...line(t)} />,
  Hamburger: (t) => <Path d="M9 13 h30 M9 24 h30 M9 35 h20" {...line(t)} />,
  // The soft triangle is the fold of the paper plane. It shares the nose (43, 7) and the notch
  // (24, 30) with the main shape and has to be painted over it.
  Send: (t) => (
    <G>
      <Path d="M5 22 l38 -15 l-10 35 l-9 -12 z" fill={t.main} strokeLinejoin="round" stroke={t.main} strokeWidth={2} />
      <Path d="M24 30 L43 7 L19 27 Z" fill={t.soft} />
    </G>
  ),
  PlusCircle: (t) => (
    <G>
      <Circle cx={24} cy={24} r={20} fill={t.main} />
      <Path d="M24 15 v18 M15 24 h18" {...detail(t, 4)} />
    </G>
  ),
  // Like `RegistrazioneSingola` but without the plate. The figure stands left of centre to make
  // room for the badge.
  AddUser: (t) => (
    <G>
      {person(20, t.main)}
      {badge(t, 'plus')}
    </G>
  ),
  Expand: (t) => (
    <G>
      <Circle cx={24} cy={24} r={21} fill={t.soft} />
      <Path d="M16 21 l8 8 l8 -8" {...line(t)} />
    </G>
  ),
} satisfies Record<string, Drawing>;

/**
 * Union of the exact keys above, so adding or renaming a drawing changes what the catalogue may
 * ask for.
 */
export type DrawingName = keyof typeof drawings;

/** Portion levels on a plate: the share of the plate that is filled, then a second helping. */
export const portionDrawings = {
  Empty: (t) => plate(t, 0),
  Quarter: (t) => plate(t, 0.25),
  Half: (t) => plate(t, 0.5),
  // Fills three quarters of the plate, not one third: it is the step between `Half` and `Full`.
  Third: (t) => plate(t, 0.75),
  Full: (t) => plate(t, 1),
  // A full plate with a plus badge in the top right corner. With its ring the badge reaches x 38 +
  // 8.5 + 1 = 47.5, just inside the 48 grid, so it cannot grow or move right without being cut
  // off.
  Bis: (t) => (
    <G>
      {plate(t, 1)}
      <Circle cx={38} cy={10} r={8.5} fill={t.accent} stroke={t.light} strokeWidth={2} />
      <Path d="M38 6 v8 M34 10 h8" {...detail(t, 2.5)} />
    </G>
  ),
} satisfies Record<string, Drawing>;

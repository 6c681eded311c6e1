import { createElement } from 'react';

import { bottle, drawings, portionDrawings, type DrawingName } from './drawings';
import { drawLogo, drawMediaNotFound, drawNoSection, drawTavro, drawTavroDashboard } from './photos';
import { makePicture, tones, type Picture, type PictureProps, type ToneSet } from './picture';

export type { Picture, PictureProps } from './picture';

function group<N extends DrawingName>(names: readonly N[], t: ToneSet, prefix: string): Record<N, Picture> {
  const out = {} as Record<N, Picture>;
  for (const name of names) out[name] = makePicture(`${prefix}.${name}`, drawings[name], t);
  return out;
}

const portions = ['Empty', 'Quarter', 'Half', 'Third', 'Full', 'Bis'] as const;
function portionGroup(t: ToneSet, prefix: string) {
  const out = {} as Record<(typeof portions)[number], Picture>;
  for (const name of portions) out[name] = makePicture(`${prefix}.${name}`, portionDrawings[name], t);
  return out;
}

const colorNames = [
  'Media', 'Questionario', 'Dottazioni', 'Consumabili',
  'RegistrazioneSingola', 'RegistrazioneMultipla', 'RichiediDotazione', 'ConfermaRicezione',
  'RegistroSezione', 'RegistroEducatore', 'RegistroGiornaliero', 'RgistroPresenze', 'ArchivioFoto', 'ArchivioVideo',
  'Entrata', 'Uscita', 'Assenza', 'Attivita', 'Foto', 'Video', 'Riposino', 'Pipi', 'Popo', 'Pranzo', 'Merenda',
  'Enable', 'Disable', 'CheckCircleSuccess', 'DeleteCross', 'DiarioDelete', 'DiarioEdit', 'DiapersUsed', 'DiapersUnused',
  'Password', 'Lock', 'Camera', 'Trash', 'Info',
] as const;

const greyNames = [
  'Entrata', 'Uscita', 'Assenza', 'Attivita', 'Foto', 'Video', 'Riposino', 'Pipi', 'Popo', 'Pranzo', 'Merenda',
  'Media', 'Questionario', 'Dottazioni', 'Consumabili', 'RegistroSezione', 'RegistroEducatore',
  'Educatore', 'Bambini',
  'Search', 'Calendar', 'Clock', 'Dropdown', 'ArrowRight', 'EditIcon', 'Biometrics',
] as const;

const whiteNames = ['Messagi', 'Documentazione', 'Supporto', 'Profilo', 'ArrowRight', 'Filter', 'Play'] as const;
const navbarNames = ['Eventi', 'Messagi', 'Profilo', 'Pencil', 'Envelope', 'Calendar'] as const;

/** The image catalogue: every icon and picture that screens name, by group. */
export const Images = {
  icons: {
    color: group(colorNames, tones.color, 'color'),
    grey: group(greyNames, tones.grey, 'grey'),
    white: group(whiteNames, tones.white, 'white'),
    navbar: {
      ...group(navbarNames, tones.navbar, 'navbar'),
      // Without the round plate of the tiles, like the other entries of the bar.
      Consumabili: makePicture('navbar.Consumabili', bottle, tones.navbar),
      // The centre button of the bottom bar is accent-coloured, so its icon is white.
      ElencoBambini: makePicture('navbar.ElencoBambini', drawings.ElencoBambini, tones.white),
    },
    actions: {
      ...group(['Hamburger', 'Send', 'PlusCircle', 'AddUser', 'Expand', 'BackButton'] as const, tones.color, 'actions'),
      BackButtonWhite: makePicture('actions.BackButtonWhite', drawings.BackButton, tones.white),
    },
    // The plate's rim must show on a white panel even when nothing is chosen.
    pranzoInactive: portionGroup((p) => ({ ...tones.grey(p), soft: p.lighterGrey }), 'pranzoInactive'),
    pranzoActive: portionGroup(tones.color, 'pranzoActive'),
  },
  photos: {
    Logo: makePicture('photos.Logo', drawLogo, tones.color, { width: 160, height: 48 }),
    Tavro: makePicture('photos.Tavro', drawTavro, tones.color, { width: 200, height: 80 }),
    TavroDashboard: makePicture('photos.TavroDashboard', drawTavroDashboard, tones.color, { width: 160, height: 120 }),
  },
  errors: {
    MediaNotFound: makePicture('errors.MediaNotFound', drawMediaNotFound, tones.color, { width: 120, height: 120 }),
    NoSection: makePicture('errors.NoSection', drawNoSection, tones.color, { width: 120, height: 120 }),
  },
};

export type ColorIconName = keyof typeof Images.icons.color;
export type GreyIconName = keyof typeof Images.icons.grey;

// Grey drawings of colour icons that have no grey variant of their own in the catalogue, so a
// disabled tile always shows a grey icon.
const greyFallback: Partial<Record<string, Picture>> = {};

/** The grey icon of a name: the catalogue's own, or the colour drawing painted grey. */
export function greyIcon(name: string): Picture | undefined {
  const own = (Images.icons.grey as Record<string, Picture>)[name];
  if (own) return own;
  if (!(name in drawings)) return undefined;
  greyFallback[name] ??= makePicture(`grey.${name}`, drawings[name as DrawingName], tones.grey);
  return greyFallback[name];
}

/** The colour icon of a name, if the catalogue has it. */
export function colorIcon(name: string): Picture | undefined {
  return (Images.icons.color as Record<string, Picture>)[name];
}

/** Draws a catalogue icon looked up by name in the colour or grey icons; nothing for an unknown name. */
export function CatalogueIcon({ name, tone, ...props }: { name: string; tone: 'color' | 'grey' } & PictureProps) {
  const picture = tone === 'grey' ? greyIcon(name) : colorIcon(name);
  return picture ? createElement(picture, props) : null;
}

/*
 * Measures contrast ratios between named colours and the surfaces they are drawn on, for both
 * palettes. Table rows give colour names and surfaces, and nested loops check every pairing, so a
 * changed colour value is tested against each surface in its row.
 */
import { contrastRatio } from '../../test/contrast';
import { colorsFor, contrastPalette, palette, type ColorName } from './color';

/**
 * Both palettes share this gradient, and their lightGrey and textLightGrey are equal too, so one
 * list of surfaces serves for both.
 */
const gradient = colorsFor('default').gradient;
// Where text and controls are drawn: the sheets and panels, the dim bars and fills, every stop of
// the screen's gradient.
const SURFACES = ['#ffffff', palette.lightGrey, palette.textLightGrey, ...gradient];

describe('the contrast palette', () => {
  it.each<[string, ColorName[], string[], number]>([
    ['every text colour on every surface', ['black', 'textGrey', 'active', 'angryText', 'greyText', 'grey', 'lighterGrey', 'mutedText', 'activeText'], SURFACES, 4.5],
    ['white text on the accent, the error colour and the dark backgrounds', ['active', 'angry', 'activeDark', 'black'], ['#ffffff'], 4.5],
    ['borders and marks against white and the dim fills', ['inputGrey', 'lighterGrey', 'grey'], ['#ffffff', palette.lightGrey, palette.textLightGrey], 3],
  ])('%s', (_what, names, surfaces, least) => {
    for (const name of names) {
      for (const surface of surfaces) {
        // Compares objects rather than a bare boolean, so a failure shows which name and surface
        // fell short.
        expect({ name, surface, ratio: contrastRatio(contrastPalette[name], surface) >= least }).toEqual({ name, surface, ratio: true });
      }
    }
  });
});

// The pairs run opposite ways: dark text on a pale error colour in the design palette, white on a
// dark red in the contrast one.
it.each<[string, string, string]>([
  ['the design palette', palette.onAngry, palette.angry],
  ['the contrast palette', contrastPalette.onAngry, contrastPalette.angry],
])('in %s, text on the error colour reads at 4.5:1', (_palette, text, surface) => {
  expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
});

describe('the design palette', () => {
  it.each<[string, ColorName[], string[]]>([
    ['error texts read on white and on every stop of the gradient', ['angryText'], SURFACES],
    ['grey texts of empty lists read there too', ['greyText'], SURFACES],
    ['secondary texts and links drawn on the background read there', ['mutedText', 'activeText'], SURFACES],
    ['the text colour reads there too', ['black'], SURFACES],
  ])('%s', (_what, names, surfaces) => {
    // Just the names listed above are held to 4.5:1 here; textGrey, for one, is checked in the
    // contrast palette alone.
    for (const name of names) {
      for (const surface of surfaces) {
        expect({ name, surface, ratio: contrastRatio(palette[name], surface) >= 4.5 }).toEqual({ name, surface, ratio: true });
      }
    }
  });
});

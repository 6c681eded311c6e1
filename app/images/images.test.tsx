/*
 * Pins down the picture catalogue that screens depend on. One table of groups and expected names
 * drives both a check of the keys and a render of each listed picture; separate tests cover
 * proportions and the lookup of grey icons.
 */
import { render, screen } from '@testing-library/react-native';

import { Images, greyIcon, type Picture } from './index';

// The catalogue's groups and names are what screens look their icons up by.
const table: [string, Record<string, Picture>, string[]][] = [
  ['icons.color', Images.icons.color, [
    'Media', 'Questionario', 'Dottazioni', 'Consumabili',
    'RegistrazioneSingola', 'RegistrazioneMultipla', 'RichiediDotazione', 'ConfermaRicezione',
    'RegistroSezione', 'RegistroEducatore', 'RegistroGiornaliero', 'RgistroPresenze', 'ArchivioFoto', 'ArchivioVideo',
    'Entrata', 'Uscita', 'Assenza', 'Attivita', 'Foto', 'Video', 'Riposino', 'Pipi', 'Popo', 'Pranzo', 'Merenda',
    'Enable', 'Disable', 'CheckCircleSuccess', 'DeleteCross', 'DiarioDelete', 'DiarioEdit', 'DiapersUsed',
    'DiapersUnused', 'Password', 'Lock', 'Camera', 'Trash', 'Info',
  ]],
  ['icons.grey', Images.icons.grey, [
    'Entrata', 'Uscita', 'Assenza', 'Attivita', 'Foto', 'Video', 'Riposino', 'Pipi', 'Popo', 'Pranzo', 'Merenda',
    'Media', 'Questionario', 'Dottazioni', 'Consumabili', 'RegistroSezione', 'RegistroEducatore', 'Educatore',
    'Bambini', 'Search', 'Calendar', 'Clock', 'Dropdown', 'ArrowRight', 'EditIcon', 'Biometrics',
  ]],
  ['icons.white', Images.icons.white, ['Messagi', 'Documentazione', 'Supporto', 'Profilo', 'ArrowRight', 'Filter', 'Play']],
  ['icons.navbar', Images.icons.navbar, ['Eventi', 'Consumabili', 'Messagi', 'Profilo', 'ElencoBambini', 'Pencil', 'Envelope', 'Calendar']],
  ['icons.actions', Images.icons.actions, ['BackButton', 'BackButtonWhite', 'Hamburger', 'Send', 'PlusCircle', 'AddUser', 'Expand']],
  ['icons.pranzoInactive', Images.icons.pranzoInactive, ['Empty', 'Quarter', 'Half', 'Third', 'Full', 'Bis']],
  ['icons.pranzoActive', Images.icons.pranzoActive, ['Empty', 'Quarter', 'Half', 'Third', 'Full', 'Bis']],
  ['photos', Images.photos, ['Logo', 'Tavro', 'TavroDashboard']],
  ['errors', Images.errors, ['MediaNotFound', 'NoSection']],
];

describe.each(table)('%s', (_group, group, names) => {
  // Both lists are sorted, so order is free, but a missing, extra or misspelt name fails.
  it('holds exactly the names screens look up', () => {
    expect(Object.keys(group).sort()).toEqual([...names].sort());
  });

  it('draws every picture at a given size', () => {
    for (const name of names) {
      // The capital letter is required: JSX treats a lower-case tag as a built-in element and not
      // as this variable.
      const Picture = group[name];
      // Each picture is unmounted before the next, because they share one test id and getByTestId
      // throws when it finds several matches.
      const { unmount } = render(<Picture size={40} testID="p" />);
      expect(screen.getByTestId('p', { includeHiddenElements: true }).props).toMatchObject({ width: 40 });
      unmount();
    }
  });
});

// A width of 100 must give a height of 40, a ratio of 5 to 2.
it('keeps the proportions of a wide picture when only the width is given', () => {
  render(<Images.photos.Tavro width={100} testID="p" />);
  expect(screen.getByTestId('p', { includeHiddenElements: true }).props).toMatchObject({ width: 100, height: 40 });
});

// ConfermaRicezione is absent from the icons.grey list above, so the second case shows that the
// lookup reaches beyond that group and still returns a grey picture.
it.each([
  ['a grey name of the catalogue', 'Entrata', 'grey.Entrata'],
  ['a colour-only name, painted grey', 'ConfermaRicezione', 'grey.ConfermaRicezione'],
])('greyIcon finds %s', (_rule, name, pictureName) => {
  expect(greyIcon(name)?.pictureName).toBe(pictureName);
});

// An unknown name must yield undefined and not throw, so callers have to handle a missing icon.
it('greyIcon gives nothing for an unknown name', () => {
  expect(greyIcon('NoSuchIcon')).toBeUndefined();
});

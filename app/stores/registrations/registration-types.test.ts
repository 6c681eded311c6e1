/*
 * Fixes the texts and codes that the registration vocabulary hands out: the type sent for a
 * single-registration label, the label and category of a code, and the titles of register
 * subtypes.
 */
import {
  REGISTRATION_TYPES,
  SINGLE_REGISTRATION_LABELS,
  isPresenceType,
  registrationLabel,
  singleRegistrationType,
  subtypeTitle,
} from './registration-types';

describe('singleRegistrationType', () => {
  // Only the exact label 'Attività' has its accent removed; the others are just lower-cased. The
  // results can therefore differ from the type codes, as 'popò' does from 'popo'.
  it.each([
    ['nappy change keeps its accent', 'Popò', 'popò'],
    ['wee keeps its accent', 'Pipì', 'pipì'],
    ['activity loses its accent', 'Attività', 'attivita'],
    ['nap end is two words', 'Riposino Fine', 'riposino fine'],
    ['nap start is two words', 'Riposino Inizio', 'riposino inizio'],
    ['arrival', 'Entrata', 'entrata'],
    ['photo', 'Foto', 'foto'],
  ])('%s', (_rule, label, type) => {
    expect(singleRegistrationType(label)).toBe(type);
  });

  it('covers the twelve single-registration tiles', () => {
    // Both sides are sorted because the order of the labels is not promised. Eleven codes give
    // twelve labels, since the nap has a start and an end.
    expect([...SINGLE_REGISTRATION_LABELS].sort()).toEqual(
      ['Entrata', 'Uscita', 'Assenza', 'Attività', 'Foto', 'Video', 'Pranzo', 'Riposino Inizio', 'Riposino Fine', 'Merenda', 'Pipì', 'Popò'].sort(),
    );
  });
});

describe('type codes', () => {
  it.each([
    ['pipi', 'Pipì', 'bisogni'],
    ['popo', 'Popò', 'bisogni'],
    ['foto', 'Foto', 'media'],
    ['video', 'Video', 'media'],
    ['attivita', 'Attività', 'attivita'],
    ['riposino', 'Riposino', 'riposino'],
  ] as const)('%s is labelled %s and filed under %s', (code, label, category) => {
    expect(registrationLabel(code)).toBe(label);
    expect(REGISTRATION_TYPES[code].category).toBe(category);
  });

  it.each([
    ['entrata', true],
    ['uscita', true],
    ['assenza', true],
    ['pranzo', false],
    ['', false],
    [null, false],
  ])('%j is a presence type: %s', (code, presence) => {
    expect(isPresenceType(code)).toBe(presence);
  });

  // 'toString' is inherited by every plain object, so a bare table lookup would return a function;
  // the own-property check makes it undefined.
  it.each([
    ['riposinoInizio', 'Riposino Inizio'],
    ['riposinoFine', 'Riposino Fine'],
    ['pipi', 'Pipì'],
    ['toString', undefined],
    ['sconosciuto', undefined],
  ])('subtype %s is titled %j', (subtype, title) => {
    expect(subtypeTitle(subtype)).toBe(title);
  });
});

/*
 * Checks the pure helpers behind the register screens by calling them with literal arguments,
 * without a server, a store or any rendering. The first group follows one educator-register entry
 * into the parameters of the edit flow; the second covers the queries, the option lists and the
 * short texts. The year is passed in instead of read from the clock, so the expected lists do not
 * age.
 */
import { childrenCount, editParams, educatoreQuery, presenzeStartType, sezioneTypeOptions, triageQuery, triageYears } from './register-filters';

describe('editing an educator-register entry', () => {
  // Base record that the cases spread and override. Its creation time (10:20) differs from its
  // start (10:00), so a time taken from the wrong field would fail the first case.
  const entry = { id: 42, created_at: '05/03/2024 10:20', start_time: '2024-03-05 10:00:00', end_time: '2024-03-05 11:30:00', subtype: 'attivita', nome_att: 'Pittura' };

  it.each([
    ['an activity with both times', entry, { date: '05/03/2024', time: '10:00', end_time: '11:30', mode: 'attivita', title: 'Attività' }],
    ['no times: the flow starts from now', { ...entry, start_time: null, end_time: null }, { time: undefined, end_time: undefined }],
    ['a nap start keeps its own title', { ...entry, subtype: 'riposinoInizio' }, { mode: 'riposinoInizio', title: 'Riposino Inizio' }],
    ['a subtype without a title is named by the entry', { ...entry, subtype: 'gioco_libero', nome_att: 'Gioco libero' }, { title: 'Gioco libero' }],
    ['a malformed creation date sends no date', { ...entry, created_at: 'ieri' }, { date: undefined }],
  ])('%s', (_rule, given, expected) => {
    expect(editParams(given)).toMatchObject({ diarioEducatoreId: 42, ...expected });
  });
});

describe('queries and options', () => {
  it('the educator register sends the day as "DD/MM/YYYY" and the filters whole', () => {
    expect(educatoreQuery('2024-03-05', { id: 5, type: 'educatore', nome: 'Giulia Bianchi' }, false)).toEqual({
      page_size: 50,
      date: '05/03/2024',
      educatore: { id: 5, type: 'educatore', nome: 'Giulia Bianchi' },
      type: false,
    });
  });

  // The value alone decides: '' and null both give false, and only a non-empty value becomes an
  // option.
  it.each([
    ['an absence notification', { attivita_value: 'assenze', attivita_label: 'Assenze' }, { label: 'Assenze', value: 'assenze' }],
    ['the hub', { attivita_value: '', attivita_label: '' }, false],
    ['a fresh install', { attivita_value: null, attivita_label: null }, false],
  ])('the attendance register opened from %s', (_from, params, type) => {
    expect(presenzeStartType(params)).toEqual(type);
  });

  it('the section register offers the activities after the eight fixed types', () => {
    // The activity with an empty name is dropped, which leaves 8 fixed + 2 named = 10.
    const options = sezioneTypeOptions([{ nome: 'Pittura' }, { nome: '' }, { nome: 'Musica' }]);
    expect(options).toHaveLength(10);
    // Index 7 holds the last fixed option, so the slice shows the seam between the two groups.
    expect(options.slice(7)).toEqual([{ label: 'Media', value: 'media' }, { label: 'Pittura', value: 'Pittura' }, { label: 'Musica', value: 'Musica' }]);
  });

  it.each([
    [0, '0 Bambini'],
    [1, '1 Bambino'],
    [3, '3 Bambini'],
  ])('%i children read "%s"', (count, text) => {
    expect(childrenCount(count)).toBe(text);
  });

  it('triage years run from this year down to 2020 without gaps', () => {
    expect(triageYears(2024).map((y) => y.value)).toEqual([2024, 2023, 2022, 2021, 2020]);
    expect(triageYears(2024)[0].nome).toBe('2024');
  });

  it.each([
    ['admin-educatore', 1],
    ['educatore', 0],
    [undefined, 0],
  ])('a profile of kind %s asks triage with admin %i', (kind, admin) => {
    expect(triageQuery(kind, 2024, 3, 'any')).toEqual({ admin, year: '2024', month: 3, answer_type: 'any' });
  });
});

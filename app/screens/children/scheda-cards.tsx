/*
 * Draws the cards of a child's record: the child's own data, the health information with the
 * vaccines, and one card per adult. A card describes its content as a list of lines, which
 * `Fields` turns into read-only inputs or gaps inside the scrolling frame of `Card`. The vaccines
 * take another path: the child's `umore` text is parsed once per render and checked against two
 * fixed tables. The `active` flag passes from the card down to its inputs and decides whether they
 * can take the focus.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { ChildImage, Text, TextField } from '../../components';
import { Images } from '../../images';
import type { Adulto } from '../../stores/registrations/adulto';
import type { Bambino } from '../../stores/children/bambino';
import { makeStyles } from '../../style';
import { isGiven, VACCINI_NON_OBBLIGATORI, VACCINI_OBBLIGATORI, vaccinesGiven, type Vaccine } from './vaccines';
import { SectionHeading } from '../../components/section-heading';

// The cards of a child's record. Every value is a read-only field under its label; a missing
// value shows an empty field.

type Line = { label: string; value: string | number | null | undefined; id: string; lines?: number } | 'gap';

/** Whether the card is the one in view: the fields of the others stay out of the keyboard's way. */
type CardProps = { active: boolean };

/**
 * Only the number 1 counts as yes: 0, null, undefined, and also `true` or the text "1", all read
 * "No".
 */
const yesNo = (value: unknown) => (value === 1 ? 'Si' : 'No');

function Field({ label, value, id, lines, active }: Exclude<Line, 'gap'> & CardProps) {
  // Only null and undefined become empty; a plain truth test would also blank out a 0, which must
  // show as "0".
  const text = value === null || value === undefined ? '' : String(value);
  // `lines` makes the field multiline with a minimum height of 18 per line plus 20: 10 lines give
  // 200. Without it the field keeps its default height.
  return (
    <TextField
      label={label}
      value={text}
      editable={false}
      focusable={active}
      multiline={!!lines}
      numberOfLines={lines}
      inputStyle={lines ? { minHeight: lines * 18 + 20 } : undefined}
      testID={id}
    />
  );
}

/**
 * Fields are keyed by `id` and not by label, since a card can show the same label twice ("Prov" of
 * birth and of residence). Gaps have no id, so their position in the list is their key.
 */
function Fields({ lines, active }: { lines: Line[] } & CardProps) {
  const s = useStyles();
  return (
    <>
      {lines.map((line, i) => (line === 'gap' ? <View key={`gap.${i}`} style={s.gap} /> : <Field key={line.id} {...line} active={active} />))}
    </>
  );
}

/**
 * `nestedScrollEnabled` lets the card scroll on Android even when it sits inside another scrolling
 * view.
 */
function Card({ children, testID }: { children: React.ReactNode; testID: string }) {
  const s = useStyles();
  return (
    <View style={s.card} testID={testID}>
      <ScrollView contentContainerStyle={s.content} nestedScrollEnabled showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
    </View>
  );
}

function RingedPhoto({ uri, alt, testID }: { uri?: string; alt: string; testID: string }) {
  const s = useStyles();
  return (
    <View style={s.ring}>
      <ChildImage uri={uri} size={96} label={alt} testID={testID} />
    </View>
  );
}

export const DatiBambinoCard = observer(function DatiBambinoCard({ bambino, active }: { bambino: Bambino } & CardProps) {
  const id = 'bambini-scheda.bambino';
  // The field name serves twice: 'note' reads `bambino.note` and ends the testID
  // `bambini-scheda.bambino.note`. The cast turns off type checking of the value, so only fields
  // that hold text belong here.
  const f = (label: string, field: keyof Bambino & string, lines?: number): Line => ({
    label,
    value: bambino[field] as string | null | undefined,
    id: `${id}.${field}`,
    lines,
  });
  return (
    <Card testID={id}>
      <RingedPhoto uri={bambino.foto_thumb} alt={`Foto di ${bambino.nome_e_cognome ?? ''}`} testID={`${id}.photo`} />
      <Fields
        active={active}
        lines={[
          f('Nome', 'nome'),
          f('Cognome', 'cognome'),
          f('Nato/a a', 'citta_nascita'),
          f('Cittadinanza', 'cittadinanza'),
          f('Prov', 'prov_nascita'),
          f('Nazione', 'nazione'),
          f('Il', 'data_nascita'),
          f('Sesso', 'sesso'),
          f('Codice Fiscale', 'cf'),
          f('Indirizzo di residenza', 'indirizzo'),
          f('CAP', 'cap'),
          f('Città', 'citta'),
          f('Prov', 'prov'),
          f('Note', 'note', 10),
        ]}
      />
    </Card>
  );
});

/**
 * `accessible` joins icon and name into one element for a screen reader, and the label puts into
 * words what the icon alone shows. The testID needs the group because numbers start again in each:
 * both `obbligatori.1` and `no_obbligatori.1` exist.
 */
function VaccineLine({ vaccine, given }: { vaccine: Vaccine; given: boolean }) {
  const s = useStyles();
  const Icon = given ? Images.icons.color.Enable : Images.icons.color.Disable;
  return (
    <View
      style={s.vaccine}
      accessible
      accessibilityLabel={`${vaccine.name}: ${given ? 'somministrato' : 'non somministrato'}`}
      testID={`bambini-scheda.vaccino.${vaccine.group}.${vaccine.number}`}
    >
      <Icon size={22} />
      <Text text={vaccine.name} preset="bold" style={s.vaccineName} />
    </View>
  );
}

export const InfoSanitarieCard = observer(function InfoSanitarieCard({ bambino, active }: { bambino: Bambino } & CardProps) {
  const s = useStyles();
  const id = 'bambini-scheda.sanitarie';
  // With `{"obbligatori":["1","3"]}` the rows Anti-poliomielitica and Anti-tetanica show as given
  // and the others do not. The comparison is strict, so a list holding the number 1 instead of "1"
  // marks nothing.
  const given = vaccinesGiven(bambino.umore);
  return (
    <Card testID={id}>
      <Fields
        active={active}
        lines={[
          { label: 'Nome Pediatra', value: bambino.pediatra, id: `${id}.pediatra` },
          { label: 'Soffre di allergie o intolleranze?', value: yesNo(bambino.allergico), id: `${id}.allergico` },
          { label: 'Se sì quali?', value: bambino.elenco_allergie, id: `${id}.elenco_allergie`, lines: 10 },
        ]}
      />
      <SectionHeading text="Vaccini obbligatori" style={s.heading} />
      {VACCINI_OBBLIGATORI.map((v) => (
        <VaccineLine key={v.number} vaccine={v} given={isGiven(given, v)} />
      ))}
      <SectionHeading text="Vaccini non obbligatori" style={s.heading} />
      {VACCINI_NON_OBBLIGATORI.map((v) => (
        <VaccineLine key={v.number} vaccine={v} given={isGiven(given, v)} />
      ))}
      <View style={s.blankHeading} />
      <Fields active={active} lines={[{ label: 'Altro', value: bambino.elenco_vaccini, id: `${id}.elenco_vaccini`, lines: 10 }]} />
    </Card>
  );
});

export const AdultoCard = observer(function AdultoCard({ adulto, active }: { adulto: Adulto } & CardProps) {
  // The adult's id is part of the prefix, so the cards of several adults in one record keep
  // distinct testIDs.
  const id = `bambini-scheda.adulto.${adulto.id}`;
  const f = (label: string, field: keyof Adulto & string): Line => ({
    label,
    value: adulto[field] as string | null | undefined,
    id: `${id}.${field}`,
  });
  // `filter(Boolean)` drops a missing name or surname before joining, so the photo's label gets no
  // "undefined" and no stray space between the two.
  return (
    <Card testID={id}>
      <RingedPhoto uri={adulto.foto_thumb} alt={`Foto di ${[adulto.nome, adulto.cognome].filter(Boolean).join(' ')}`} testID={`${id}.photo`} />
      <Fields
        active={active}
        lines={[
          f('Nome', 'nome'),
          f('Cognome', 'cognome'),
          f('Email', 'email'),
          'gap',
          f('Cellulare', 'cellulare'),
          f('Tel. Casa', 'telefono'),
          f('Tel. Lavoro', 'tel_lavo'),
          'gap',
          f('Nato/a a', 'citta_nascita'),
          f('Prov', 'prov_nascita'),
          f('Il', 'data_nascita'),
          f('Sesso', 'sesso'),
          'gap',
          f('Codice Fiscale', 'cf'),
          f('Cittadinanza', 'cittadinanza'),
          'gap',
          f('Residente in via', 'indirizzo'),
          f('CAP', 'cap'),
          f('Città', 'citta'),
          f('Prov', 'prov'),
          'gap',
          { label: 'Invia Comunicazioni', value: yesNo(adulto.attiva_comunicazioni), id: `${id}.attiva_comunicazioni` },
        ]}
      />
    </Card>
  );
});

/** The title of an adult's card and of the header while it is in view. */
export const adultoTitle = (adulto: Adulto) => (adulto.tipo_adulto ? adulto.tipo_adulto : 'Familiare');

/**
 * Around a photo 96 wide the ring adds 4 of padding and 3 of border on each side, 110 in all; its
 * radius of 54 is close to half of that, which makes it look round. A new photo size needs a new
 * radius.
 */
const useStyles = makeStyles((color) => ({
  card: {
    flex: 1,
    marginHorizontal: 6,
    backgroundColor: color.white,
    borderRadius: 20,
    overflow: 'hidden',
    shadowColor: color.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 3,
  },
  content: { padding: 18, paddingBottom: 30 },
  ring: {
    alignSelf: 'center',
    padding: 4,
    borderRadius: 54,
    borderWidth: 3,
    borderColor: color.active,
    marginBottom: 16,
  },
  gap: { height: 14 },
  heading: { marginTop: 8, fontSize: 16 },
  blankHeading: { height: 28 },
  vaccine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  vaccineName: { marginLeft: 10, flex: 1, fontSize: 14 },
}));

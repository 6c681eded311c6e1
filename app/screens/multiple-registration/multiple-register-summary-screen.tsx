/*
 * Shows what is about to be saved, with the chosen children counted per section, and sends it with
 * "Salva". Everything displayed comes from the stores filled by the earlier steps; the local state
 * covers just the save itself. A save goes through bambinoListStore together with the outbox
 * options, while an overlay covers the screen. Success returns to the bottom of the stack; a
 * queued save shows a note and stays here, and other outcomes stay too, with the choices
 * untouched.
 */
import type { NavigationProp, ParamListBase, StackActionHelpers } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Button, CatalogueIcon, Header, Screen, Text } from '../../components';
import { SavingOverlay } from '../../components/saving-overlay';
import { OutboxNote } from '../../components/outbox-note';
import { useOutboxSave } from '../../components/use-outbox-save';
import { useToken } from '../../components/use-token';
import { alerts } from '../../platform/alerts';
import { useStores } from '../../stores';
import { isMediaType } from '../../stores/registrations/registration-types';
import { makeStyles } from '../../style';
import { countIn, multipleRegistrationLabel, NO_CHILD, sectionsWithChildren } from './multiple-flow';
import { SectionHeading } from '../../components/section-heading';

const ID = 'multiple-register-summary';

/**
 * The general navigation type has no popToTop, which belongs to stack navigators, so it is added
 * from the stack helpers. The screen therefore has to be mounted in a stack.
 */
type StackNavigation = NavigationProp<ParamListBase> & Pick<StackActionHelpers<ParamListBase>, 'popToTop'>;

/** "multiple-register-summary": what is about to be saved, and "Salva". */
export const MultipleRegisterSummaryScreen = observer(function MultipleRegisterSummaryScreen({ navigation }: { navigation: StackNavigation }) {
  const s = useStyles();
  const { gruppoListStore, bambinoListStore, navigationStore } = useStores();
  const token = useToken();
  const params = navigationStore.multipleRegisterParams;
  const mode = params.mode ?? '';
  // Drives the overlay alone. It is not the lock against double sending, because the overlay can
  // be taken away while a save is still running.
  const [saving, setSaving] = useState(false);
  // Fed by the store during the save and shown for media types only.
  const [progress, setProgress] = useState(0);
  // The outbox item of a save kept for later, whose note the summary shows.
  const [queuedItem, setQueuedItem] = useState<string | null>(null);
  const outbox = useOutboxSave();
  // A second tap in the same frame, before the overlay is drawn, must not send a second registration.
  const sending = useRef(false);

  const save = async () => {
    // A ref changes at once, whereas two taps handled before a redraw would both see the old value
    // of a state variable.
    if (sending.current) return;
    // Stands before the lock is taken, so a refusal does not leave "Salva" blocked.
    if (!bambinoListStore.bambinoList.some((child) => child.chosen)) {
      alerts.alert('Errore', NO_CHILD);
      return;
    }
    sending.current = true;
    // Back to zero, so that a repeated save does not start from where the previous one stopped.
    setProgress(0);
    setSaving(true);
    // onAsk removes the overlay but leaves the sending lock on: the save is still waiting at that
    // point, and another "Salva" must not start a second one beside it.
    const outcome = await bambinoListStore.saveDiarioMultiple(
      token,
      params,
      setProgress,
      outbox({ ...multipleRegistrationLabel(bambinoListStore.bambinoList, params), onAsk: () => setSaving(false) }),
    );
    // Released for whatever outcome the store returns, so "Salva" can be used again when the user
    // stays on this screen.
    sending.current = false;
    setSaving(false);
    // An outcome other than "queued" clears the note of an earlier attempt.
    setQueuedItem(outcome.kind === 'queued' ? outcome.itemId : null);
    // Back to the first screen of this stack; a failure keeps everything for another "Salva".
    if (outcome.kind === 'ok') navigation.popToTop();
  };

  const children = bambinoListStore.bambinoList;
  return (
    <View style={s.root} testID={`${ID}.screen`}>
      <Screen>
        <Header title={`Registrazione ${params.title}`} testID={`${ID}.header`} />
        <ScrollView contentContainerStyle={s.content}>
          <SectionHeading text="Riepilogo" />
          <View style={s.badges}>
            <View style={s.badge}>
              <Text text={`${params.title} del ${params.date ?? ''}`} style={s.badgeText} testID={`${ID}.date`} />
            </View>
            <View style={[s.badge, s.clock]}>
              <CatalogueIcon name="Clock" tone="grey" size={16} />
              <Text text={params.time ?? ''} style={[s.badgeText, s.clockText]} testID={`${ID}.time`} />
            </View>
          </View>
          {mode === 'pranzo' ? (
            <View style={s.box} testID={`${ID}.courses`}>
              <Text preset="bold" text="Portate" />
              {params.pranzo_list.map((course, index) => (
                <Text key={index} text={course.alimento_nome ?? ''} style={s.line} testID={`${ID}.course.${index + 1}`} />
              ))}
            </View>
          ) : null}
          {sectionsWithChildren(gruppoListStore.gruppoList, children).map((section) => {
            // Counts per section, so a child in two sections appears in both boxes and the boxes
            // do not add up to the number of children. Sections switched off are listed as well if
            // a child belongs to them: one reached through section 2 may also be in section 3.
            const { chosen, total } = countIn(children, section.id);
            return (
              <View key={section.id} style={s.box} testID={`${ID}.section.${section.id}`}>
                <Text preset="bold" text={section.nome ?? ''} />
                <Text text={`Selezionati ${chosen} su ${total}`} style={s.line} testID={`${ID}.section.${section.id}.count`} />
              </View>
            );
          })}
        </ScrollView>
        <View style={s.footer}>
          <OutboxNote itemId={queuedItem} kind="registrazione" style={s.queued} testID={`${ID}.queued`} />
          <Button text="Salva" onPress={() => void save()} testID={`${ID}.save`} />
        </View>
      </Screen>
      <SavingOverlay visible={saving} text="Attendere prego..." progress={progress} showProgress={isMediaType(mode)} testID={`${ID}.saving`} />
    </View>
  );
});

const useStyles = makeStyles((color) => ({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  badge: { backgroundColor: color.white, borderRadius: 14, paddingVertical: 6, paddingHorizontal: 12 },
  clock: { flexDirection: 'row', alignItems: 'center' },
  badgeText: { fontSize: 13 },
  clockText: { marginLeft: 6 },
  box: { backgroundColor: color.white, borderRadius: 14, padding: 14, marginBottom: 10 },
  line: { marginTop: 4 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  queued: { marginBottom: 8 },
}));

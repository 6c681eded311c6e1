import { useCallback, useRef } from 'react';

import { alerts } from '../platform/alerts';
import { announce } from '../platform/announce';
import { useStores } from '../stores';
import { ALREADY_SAVED_TEXT } from '../stores/outbox/saved-check';
import { SaveSession, type SaveChannel, type SaveDraft, type SaveLabel, type SaveOutcome } from '../stores/outbox/save-session';

/** Asks whether a registration found on the server should be sent again; resolves the answer. */
function askResend(time: string): Promise<boolean> {
  return new Promise((resolve) => {
    alerts.alert('Attenzione', `${ALREADY_SAVED_TEXT}${time}`, [
      { text: 'Non salvare', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Salva di nuovo', onPress: () => resolve(true) },
    ]);
  });
}

export interface FormSaveLabel extends SaveLabel {
  /** Called before a question is asked (to take a busy layer away). */
  onAsk?: () => void;
  /** What is announced once it is saved, when not the kind's own words ("Registrazione salvata."). */
  savedText?: string;
}

/**
 * A form's saves through one session (its key, its outbox item): gives the channel that the form
 * hands to a save action, named in the outbox by the label. A registration found on the server
 * after an attempt without an answer is sent again only when the educator says so; otherwise it
 * counts as saved. `separate`: each save kept for later is an item of its own (a message: the
 * next one typed is another message, not a correction of the first). Never throws.
 */
export function useOutboxSave({ separate = false } = {}): (label: FormSaveLabel) => SaveChannel {
  const root = useStores();
  const session = useRef<SaveSession | null>(null);
  session.current ??= new SaveSession(root);
  return useCallback(
    ({ onAsk, savedText, ...label }) =>
      async (token, save) => {
        const own = session.current as SaveSession;
        const saved = savedText ?? SAVED_TEXT[save.kind];
        const outcome = await own.channel(label)(token, save);
        if (separate && outcome.kind === 'queued') session.current = new SaveSession(root);
        if (outcome.kind !== 'already-saved') return told(outcome, saved);
        onAsk?.();
        if (!(await askResend(outcome.time))) {
          own.acceptSaved();
          announce(saved);
          return { kind: 'ok' };
        }
        return told(await own.channel(label, true)(token, save), saved);
      },
    [root, separate],
  );
}

/** The short confirmation that ends every save, told to screen readers. */
export const SAVED_TEXT: Record<SaveDraft['kind'], string> = {
  registrazione: 'Registrazione salvata.',
  messaggio: 'Messaggio inviato.',
  conferma: 'Conferma inviata.',
};

// A save that succeeded is announced; the form shows its own outcome (it goes back, or clears).
function told(outcome: SaveOutcome, saved: string): SaveOutcome {
  if (outcome.kind === 'ok') announce(saved);
  return outcome;
}

/** What a form says when its save is kept for later. */
export const QUEUED_TEXT: Record<SaveDraft['kind'], string> = {
  registrazione: 'Connessione assente: la registrazione è in attesa di invio e partirà da sola appena possibile.',
  messaggio: 'Connessione assente: il messaggio è in attesa di invio e partirà da solo appena possibile.',
  conferma: 'Connessione assente: la conferma è in attesa di invio e partirà da sola appena possibile.',
};

import type { ConversationMember } from '../../stores/conversations/conversation-member';

export interface MemberRow {
  nome: string;
  cognome: string;
  foto: string | null;
  label: string;
}

/**
 * How a member is shown: the school's account labelled "Admin" by default; an educator's own
 * account labelled "Educatore"; a family member labelled with the name of the family's first
 * child. A member whose account is missing falls back to the school's account, then to no name.
 */
export function memberRow(member: ConversationMember): MemberRow {
  let account = member.asilo;
  let label = 'Admin';
  if (member.tipo_utente === 'educatore' && member.educatore) {
    account = member.educatore;
    label = 'Educatore';
  } else if (member.tipo_utente === 'genitore' && member.adulto) {
    account = member.adulto;
    const child = member.adulto.bambino[0];
    label = child ? [child.nome, child.cognome].filter(Boolean).join(' ') : 'Familiare';
  }
  return { nome: account?.nome ?? '', cognome: account?.cognome ?? '', foto: account?.foto ?? null, label };
}

/** "YYYY-MM-DD HH:mm:ss" as "DD/MM/YYYY HH:mm"; anything else as it comes. */
export function lastSeen(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]} ${match[4]}:${match[5]}` : value;
}

/*
 * Lists who belongs to the conversation held in the messages store, and whether and when each one
 * last viewed it. Nothing is fetched here: the members come with the conversation that the store
 * has loaded. The member-rows helpers turn each member into a name, a label and a time, and the
 * row shows these and speaks them as one element.
 */
import { Icon } from '../../components/icon';
import { observer } from 'mobx-react-lite';
import { FlatList, View } from 'react-native';

import { ChildImage, Header, imageProps, rowNameProps, Screen, Text } from '../../components';
import { useStores } from '../../stores';
import type { ConversationMember } from '../../stores/conversations/conversation-member';
import { makeStyles, useColors } from '../../style';
import { lastSeen, memberRow } from './member-rows';

/**
 * The whole row is one accessible element, so its spoken name has to carry what the eye icon
 * shows: "ha visto" or "non ha visto", followed by the time.
 */
const MemberItem = observer(function MemberItem({ member, index }: { member: ConversationMember; index: number }) {
  const color = useColors();
  const s = useStyles();
  const row = memberRow(member);
  // Dropping empty parts before joining avoids a stray space: "Nido" with an empty cognome stays
  // "Nido".
  const name = [row.nome, row.cognome].filter(Boolean).join(' ');
  // For example "2024-03-05 09:07:33" becomes "05/03/2024 09:07", and an empty value stays empty
  // text.
  const seen = lastSeen(member.last_update);
  return (
    <View style={s.row} accessible {...rowNameProps(name, row.label, member.vista ? 'ha visto' : 'non ha visto', seen)} testID={`comunicazion-participants.row.${index}`}>
      <ChildImage uri={row.foto} size={44} />
      <View style={s.names}>
        <Text text={name} numberOfLines={1} />
        <Text text={row.label} preset="bold" numberOfLines={1} style={s.label} />
      </View>
      <View style={s.state}>
        <View {...imageProps(member.vista ? 'Visto' : 'Non visto')}>
          <Icon name={member.vista ? 'eye' : 'eye-slash'} size={16} color={member.vista ? color.active : color.grey} solid />
        </View>
        <Text text={seen} style={s.date} />
      </View>
    </View>
  );
});

/** The members of the open conversation (route "comunicazion-participants"). */
export const CommunicazioniParticipantsScreen = observer(function CommunicazioniParticipantsScreen() {
  const s = useStyles();
  // Reading the members during the observed render makes the list follow changes in the store.
  // slice() hands FlatList a plain array in place of the observable one, and with no conversation
  // loaded the list is empty.
  const members = useStores().messagesListStore.messageList?.members.slice() ?? [];
  return (
    <Screen testID="comunicazion-participants.screen">
      <Header title="Partecipanti" testID="comunicazion-participants.header" />
      <FlatList
        data={members}
        keyExtractor={(member, index) => String(member.id ?? `i${index}`)}
        renderItem={({ item, index }) => <MemberItem member={item} index={index} />}
        contentContainerStyle={s.list}
        focusable
        testID="comunicazion-participants.list"
      />
    </Screen>
  );
});

const useStyles = makeStyles((color) => ({
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: color.white, borderRadius: 12, padding: 10, marginBottom: 8 },
  names: { flex: 1, marginLeft: 10 },
  label: { fontSize: 13, marginTop: 2 },
  state: { alignItems: 'flex-end', marginLeft: 8 },
  date: { fontSize: 11, color: color.textGrey, marginTop: 4 },
}));

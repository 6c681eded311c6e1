import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, View, type AccessibilityActionEvent, type StyleProp, type ViewStyle } from 'react-native';

import { ChildImage, imageProps, keyOf, keyProps, rowNameProps, Text, type KeyEvent } from '../../components';
import { SwipeRow, type SwipeRowMethods } from '../../platform/swipe-row';
import { moveFocus } from '../../platform/move-focus';
import { useInert } from '../../platform/focus-scope';
import type { Conversation } from '../../stores/conversations/conversation';
import { makeStyles } from '../../style';

/** Width of the delete button that a swipe uncovers. */
export const DELETE_WIDTH = 120;

// While the row covers it, "Cancella?" takes no focus and is not read. A component of its own:
// the swipeable row may draw its actions later than the row (in a browser, once the gesture
// library has come), and the action is made inert when it is drawn.
const hiddenWhileCovered = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

function CoveredAction({ uncovered, style, children }: { uncovered: boolean; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const ref = useRef<View>(null);
  useInert(ref, !uncovered);
  return (
    <View ref={ref} style={style} {...(uncovered ? null : hiddenWhileCovered)}>
      {children}
    </View>
  );
}

export interface MessagiPanelProps {
  imageSource?: string | null;
  title?: string | null;
  previewMessage?: string | null;
  previewMessageName?: string | null;
  date?: string | null;
  owner?: string | null;
  /**
   * Only an exact false shows the unread dot; null and undefined count as nothing to flag.
   */
  readed?: boolean | null;
  testID?: string;
}

/** What a conversation row shows: unread dot, avatar, "Da: " owner and date, title, last message. */
export function MessagiPanel({ imageSource, title, previewMessage, previewMessageName, date, owner, readed, testID }: MessagiPanelProps) {
  const s = useStyles();
  return (
    <View style={s.panel} testID={testID}>
      <View style={s.dotBox}>{readed === false ? <View style={s.dot} {...imageProps('Non letta')} testID={testID ? `${testID}.unread` : undefined} /> : null}</View>
      <ChildImage uri={imageSource} size={48} />
      <View style={s.texts}>
        <View style={s.top}>
          <Text text={`Da: ${owner ?? ''}`} numberOfLines={1} style={s.owner} />
          <Text text={date ?? ''} style={s.date} />
        </View>
        <Text text={title ?? ''} preset="bold" numberOfLines={1} />
        <Text text={`${previewMessageName ?? ''}: ${previewMessage ?? ''}`} numberOfLines={1} style={s.preview} />
      </View>
    </View>
  );
}

export interface ConversationRowProps {
  conversation: Conversation;
  /** Stable, so that a row redraws only when its own conversation changes. */
  onOpen: (conversation: Conversation) => void;
  /** When the row goes down, before it opens (stable too): its thread can be asked for already. */
  onPressIn?: (conversation: Conversation) => void;
  onDelete: (conversation: Conversation) => void;
  /** Receives the row's pressable, for the focus after a deletion (`useRowFocus`). */
  rowRef?: (id: number, ref: RefObject<unknown> | null) => void;
}


/**
 * One conversation of the list. A swipe to the right uncovers "Cancella?", which deletes it; the
 * row's accessibility action "Cancella" deletes it for screen readers. With the keyboard, Delete
 * on the row uncovers "Cancella?" and takes the focus there (Enter deletes, Escape closes it
 * and returns to the row). Covered, "Cancella?" takes no focus and is not read.
 */
export const ConversationRow = memo(
  observer(function ConversationRow({ conversation, onOpen, onPressIn, onDelete, rowRef }: ConversationRowProps) {
    const s = useStyles();
    const swipeable = useRef<SwipeRowMethods>(null);
    const open = useRef(false);
    const [uncovered, setUncovered] = useState(false);
    const row = useRef<View>(null);
    const button = useRef<View>(null);
    useEffect(() => {
      rowRef?.(conversation.id, row);
      return () => rowRef?.(conversation.id, null);
    }, [rowRef, conversation.id]);
    const id = `comunicazion-main.row.${conversation.id}`;
    const name = rowNameProps(
      conversation.message_title,
      `da ${conversation.nome_owner ?? ''}`,
      conversation.message_preview_name && `${conversation.message_preview_name}: ${conversation.message_preview ?? ''}`,
      conversation.date_label,
      conversation.vista === false && 'non letta',
    );
    const press = () => {
      if (open.current) swipeable.current?.close();
      else onOpen(conversation);
    };
    const onAction = (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'delete') onDelete(conversation);
    };
    const onRowKey = (event: KeyEvent) => {
      if (keyOf(event) !== 'Delete') return;
      event.preventDefault?.();
      setUncovered(true);
      swipeable.current?.openLeft();
      moveFocus(button);
    };
    const onButtonKey = (event: KeyEvent) => {
      if (keyOf(event) !== 'Escape') return;
      event.preventDefault?.();
      swipeable.current?.close();
      moveFocus(row);
    };
    return (
      <SwipeRow
        ref={swipeable}
        friction={2}
        leftThreshold={DELETE_WIDTH / 2}
        onWillOpen={() => {
          open.current = true;
          setUncovered(true);
        }}
        onWillClose={() => {
          open.current = false;
          setUncovered(false);
        }}
        containerStyle={s.swipe}
        renderLeftActions={() => (
          <CoveredAction uncovered={uncovered} style={s.action}>
            <Pressable
              ref={button}
              accessibilityRole="button"
              accessibilityLabel={`Cancella ${conversation.message_title ?? 'conversazione'}`}
              onPress={() => onDelete(conversation)}
              {...keyProps(onButtonKey)}
              style={s.delete}
              testID={`${id}.delete`}
            >
              <Text text="Cancella?" preset="bold" style={s.deleteText} />
            </Pressable>
          </CoveredAction>
        )}
      >
        <Pressable
          ref={row}
          onPress={press}
          onPressIn={() => onPressIn?.(conversation)}
          // A browser's pressable starts a press 50 ms after the pointer went down; this one at once.
          {...({ delayPressIn: 0 } as object)}
          {...keyProps(onRowKey, 'Delete')}
          accessibilityRole="button"
          {...name}
          accessibilityActions={[{ name: 'delete', label: 'Cancella' }]}
          onAccessibilityAction={onAction}
          testID={id}
        >
          <MessagiPanel
            imageSource={conversation.message_preview_foto}
            title={conversation.message_title}
            previewMessage={conversation.message_preview}
            previewMessageName={conversation.message_preview_name}
            date={conversation.date_label}
            owner={conversation.nome_owner}
            readed={conversation.vista}
            testID={`${id}.panel`}
          />
        </Pressable>
      </SwipeRow>
    );
  }),
);

const useStyles = makeStyles((color) => ({
  swipe: { marginBottom: 8, borderRadius: 12 },
  panel: { flexDirection: 'row', alignItems: 'center', backgroundColor: color.white, borderRadius: 12, paddingVertical: 10, paddingRight: 12 },
  dotBox: { width: 16, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: color.angry },
  texts: { flex: 1, marginLeft: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  owner: { flex: 1, fontSize: 12, color: color.textGrey, marginRight: 8 },
  date: { fontSize: 11, color: color.textGrey },
  preview: { fontSize: 13, color: color.textGrey, marginTop: 2 },
  action: { flexDirection: 'row' },
  delete: { width: DELETE_WIDTH, backgroundColor: color.angryText, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  deleteText: { color: color.white },
}));

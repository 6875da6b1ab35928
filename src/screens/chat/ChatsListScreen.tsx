/*
 * Reads one tab of conversations from the backend and draws them as rows, reading again when the
 * tab changes, when a realtime event arrives or when a change made here succeeds. Pinning,
 * archiving and deleting never edit the rows in place: they send their request, then reload, so
 * what is shown comes from the backend's answer. Those changes start from a long press, pass
 * through a dialog and share one action. The rows keep no state of their own and report presses
 * through callbacks.
 */
import Archive from 'lucide-react-native/icons/archive';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Pin from 'lucide-react-native/icons/pin';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteChat, listChats, setChatArchived, setChatPinned, type Chat } from '../../api/chats';
import { BackLink } from '../../components/BackLink';
import { ScreenTitle } from '../../components/ScreenTitle';
import { LoadFailure } from '../../components/LoadFailure';
import { useAction } from '../../components/useAction';
import { toggleButton } from '../../platform/a11y';
import { showDialog } from '../../platform/dialog';
import { useTheme } from '../../providers/ThemeProvider';
import { unreadMessagesLabel } from '../../providers/unreadChats';
import { useRealtimeEvent } from '../../realtime/useRealtimeEvent';
import { useLoad } from '../../shared/useLoad';
import { GOLD, radii, textShadeOf, tint } from '../../shared';
import {
  avatarLetter,
  negotiationBadge,
  opensShop,
  partyDisplayName,
  partyShortName,
  unreadCountText,
} from './chatListModel';
import { useAppLinks } from '../../components/appLinks';
import { linkPress } from '../../platform/linkPress';

export interface ChatsListScreenProps {
  onBack: () => void;
  onOpenChat: (chatId: string) => void;
  /** Without it a seller's avatar is drawn like any other. */
  onOpenShop?: (supplierId: string) => void;
}

const EMPTY_ACTIVE = "Aucune conversation pour l'instant.";
const EMPTY_ARCHIVED = 'Aucune conversation archivée.';
const LOAD_FAILED = 'Impossible de charger tes conversations.';
const DELETE_MESSAGE = "Elle disparaîtra de ta liste (l'autre personne garde son historique).";

/**
 * Shared by the avatar, its empty slot in the row and the overlay's position: the three must agree
 * for a shop avatar to land exactly where a plain one would.
 */
const AVATAR_SIZE = 48;
const ROW_PADDING = 12;

/** The user's conversations, in use or archived, each of which can be pinned, archived or deleted. */
export function ChatsListScreen({ onBack, onOpenChat, onOpenShop }: ChatsListScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Both the argument of the read and its dependency, so switching tabs is enough to start another
  // read.
  const [archived, setArchived] = useState(false);
  // The rows of the tab left stay shown until the other tab answers.
  const load = useLoad(() => listChats(archived), [archived]);
  // Null means nothing has been read yet and draws nothing, while an empty array means the tab was
  // read and holds no conversation, which draws the empty text.
  const chats = load.data ?? null;
  // The other party's messages and changes keep the previews, badges and order of the rows current.
  const follow = () => void load.reload();
  // The handler takes nothing from the event: whichever conversation it concerns, the whole tab
  // shown is read again.
  useRealtimeEvent('chat:update', follow);
  useRealtimeEvent('message:new', follow);

  // A refused change shows nothing and leaves the list as it is. An answer that lands after a tab
  // switch reloads the tab shown then; one change at a time, so a double tap in a dialog sends once.
  const change = useAction(async (_request, send: () => Promise<void>) => {
    // A rejection here skips the reload, which is why a refused change leaves the rows alone.
    // Awaiting the reload as well makes the action last until the fresh rows have been asked for
    // and answered.
    await send();
    await load.reload();
  });
  // Takes a function and not a promise, so that nothing is sent until the action decides to run
  // it. A promise would mean the request had already left by the time a second tap was turned
  // away.
  const runThenReload = (send: () => Promise<void>) => void change.run(send);

  // Deleting asks a second time, unlike pinning and archiving, which the same menu can undo.
  const confirmDelete = (chat: Chat) =>
    showDialog({
      title: 'Supprimer la conversation',
      message: DELETE_MESSAGE,
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Supprimer', style: 'destructive', onPress: () => runThenReload(() => deleteChat(chat.id)) },
      ],
    });

  // The dialog works on the chat as it was when the row was held. A reload behind the open dialog
  // changes neither its labels nor what its buttons send.
  const openActions = (chat: Chat) =>
    showDialog({
      title: partyShortName(chat.otherParty),
      buttons: [
        {
          text: chat.pinned ? 'Désépingler' : 'Épingler',
          // Sends the state wanted, worked out from the same flag as the label: with `pinned`
          // false the button reads "Épingler" and sends true.
          onPress: () => runThenReload(() => setChatPinned(chat.id, !chat.pinned)),
        },
        {
          text: chat.archived ? 'Désarchiver' : 'Archiver',
          onPress: () => runThenReload(() => setChatArchived(chat.id, !chat.archived)),
        },
        { text: 'Supprimer', style: 'destructive', onPress: () => confirmDelete(chat) },
        { text: 'Annuler', style: 'cancel' },
      ],
    });

  const statusText = [styles.status, { color: colors.textSecondary }];

  // The order of the cases matters. A failure is tested first and takes the place of the rows,
  // then comes the null of a first read, then the empty list. `onOpenShop` is wrapped only when
  // given, so that a row can still tell its absence from a callback.
  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
    >
      <BackLink onPress={onBack} />
      <ScreenTitle icon={MessageCircle} title="Messages" />

      <View style={styles.tabs}>
        <Tab label="Messages" active={!archived} onPress={() => setArchived(false)} />
        <Tab label="Archivées" active={archived} onPress={() => setArchived(true)} />
      </View>

      {load.status === 'failed' ? (
        <LoadFailure message={LOAD_FAILED} onRetry={load.retry} />
      ) : chats === null ? null : chats.length === 0 ? (
        <Text style={statusText}>{archived ? EMPTY_ARCHIVED : EMPTY_ACTIVE}</Text>
      ) : (
        <View style={styles.rows}>
          {chats.map((chat) => (
            <ChatRow
              key={chat.id}
              chat={chat}
              onOpen={() => onOpenChat(chat.id)}
              onActions={() => openActions(chat)}
              onOpenShop={onOpenShop && (() => onOpenShop(chat.otherParty.id))}
            />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The parent owns the choice, and `active` only drives the look and the accessibility state.
 * Pressing the tab already active sets the same value again, which changes nothing.
 */
function Tab({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      {...toggleButton(active)}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tab, { backgroundColor: active ? tint(GOLD, '33') : colors.inputBackground }]}
    >
      <Text style={[styles.tabText, { color: active ? colors.INK : colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Product, last message, badge, unread count and archive mark are each left out when the chat has
 * none, so the height of a row varies. The avatar overlay therefore stretches from top to bottom
 * and centres its content, as the row does, instead of using a fixed offset.
 */
function ChatRow({
  chat,
  onOpen,
  onActions,
  onOpenShop,
}: {
  chat: Chat;
  onOpen: () => void;
  onActions: () => void;
  /**
   * Already bound to the other party's id by the list. Undefined turns the avatar button off.
   */
  onOpenShop?: () => void;
}) {
  const { colors } = useTheme();
  // May be absent, hence the optional chaining below: `linkPress` then receives no link, just the
  // callback.
  const links = useAppLinks();
  const party = chat.otherParty;
  const name = partyDisplayName(party);
  const badge = negotiationBadge(chat.negotiationStatus);
  // Needs both a callback from the screen and a party that `opensShop` accepts. When true, the
  // slot inside the row stays empty but keeps its 48 by 48 space, and the avatar is drawn once, in
  // the overlay. Filling both would show it twice.
  const shopAvatar = !!onOpenShop && opensShop(party);
  // Drives three things together: the heavier name, the darker and bolder last message, and the
  // count disc. A count of 0 shows none of them.
  const unread = chat.unreadCount > 0;

  // A seller's avatar is its own button laid over the row, not nested in it, so both stay reachable.
  // The row is named by what it shows, the other party's name first.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Appui long pour épingler, archiver ou supprimer"
        accessibilityActions={[{ name: 'longpress', label: 'Actions' }]}
        onAccessibilityAction={(event) => {
          // Holding a row is awkward with a screen reader, so the same menu is offered as an
          // accessibility action. Other action names are ignored.
          if (event.nativeEvent.actionName === 'longpress') onActions();
        }}
        {...linkPress(links?.chat(chat.id), onOpen)}
        onLongPress={onActions}
        style={({ pressed }) => [
          styles.row,
          { backgroundColor: colors.surface, borderColor: colors.border },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.avatarSlot} aria-hidden>
          {shopAvatar ? null : <Avatar chat={chat} />}
        </View>
        <View style={styles.body}>
          {/* The pin is drawn before the name but read after it. */}
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={[styles.name, unread && styles.unreadName, { color: colors.INK }]}>
              {name}
            </Text>
            {chat.pinned ? (
              <View role="img" accessibilityLabel="Épinglée">
                <Pin size={14} color={GOLD} fill={GOLD} />
              </View>
            ) : null}
          </View>
          {chat.product ? (
            <Text numberOfLines={1} style={[styles.product, { color: colors.accentText }]}>
              {chat.product.title}
            </Text>
          ) : null}
          {chat.lastMessage ? (
            <Text
              numberOfLines={1}
              style={[
                styles.lastMessage,
                unread ? [styles.unreadText, { color: colors.INK }] : { color: colors.textSecondary },
              ]}
            >
              {chat.lastMessage.content}
            </Text>
          ) : null}
          {badge ? (
            <Text
              style={[
                styles.badge,
                { color: textShadeOf(badge.color, colors), backgroundColor: tint(badge.color, '1A') },
              ]}
            >
              {badge.label}
            </Text>
          ) : null}
        </View>
        {unread ? (
          <View
            role="img"
            accessibilityLabel={unreadMessagesLabel(chat.unreadCount)}
            style={styles.unreadCount}
          >
            <Text style={[styles.unreadCountText, { color: colors.onAccent }]}>
              {unreadCountText(chat.unreadCount)}
            </Text>
          </View>
        ) : null}
        {chat.archived ? (
          <View role="img" accessibilityLabel="Archivée">
            <Archive size={16} color={colors.textSecondary} />
          </View>
        ) : null}
      </Pressable>
      {shopAvatar ? (
        <View pointerEvents="box-none" style={styles.avatarOverlay}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Voir la boutique ${name}`}
            hitSlop={4}
            {...linkPress(links?.shop(party.id), () => onOpenShop?.())}
          >
            <Avatar chat={chat} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Used in the row's slot or in the overlay, so it handles no press itself: what surrounds it does.
 */
function Avatar({ chat }: { chat: Chat }) {
  const { colors } = useTheme();
  const party = chat.otherParty;
  if (party.profilePhotoUrl) {
    // "cover" fills the disc and crops a photo that isn't square, where stretching would distort
    // it.
    return <Image source={{ uri: party.profilePhotoUrl }} style={styles.avatar} resizeMode="cover" />;
  }
  // The letter disc shares the photo's size and radius, so rows line up whether or not a party has
  // a photo.
  return (
    <View style={[styles.avatar, styles.letterDisc]}>
      <Text style={[styles.letter, { color: colors.onAccent }]}>{avatarLetter(party)}</Text>
    </View>
  );
}

/**
 * `avatarOverlay` sits at 12 + 1 = 13 from the left, the row's padding plus its border, which puts
 * it over the empty slot. In `nameLine`, the reversed direction with "flex-end" packs the pin and
 * the name to the left, and `flexShrink` lets a long name be cut before the pin is pushed out.
 * `unreadCount` is a circle of 22 for a short count and widens into a pill for a longer one.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, paddingBottom: 32 },
  // One above the other on a zoomed page.
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 20 },
  tab: { flex: 1, minWidth: 100, borderRadius: radii.input, paddingVertical: 10, alignItems: 'center' },
  tabText: { fontSize: 13, fontWeight: '700' },
  status: { fontSize: 13, textAlign: 'center', marginTop: 12, marginBottom: 20 },
  rows: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: ROW_PADDING,
    borderWidth: 1,
    borderRadius: radii.card,
  },
  pressed: { opacity: 0.75 },
  avatarSlot: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatarOverlay: { position: 'absolute', top: 0, bottom: 0, left: ROW_PADDING + 1, justifyContent: 'center' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  letterDisc: { backgroundColor: GOLD, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 18, fontWeight: '800' },
  body: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row-reverse', justifyContent: 'flex-end', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  product: { fontSize: 12, fontWeight: '600' },
  lastMessage: { fontSize: 13 },
  unreadName: { fontWeight: '800' },
  unreadText: { fontWeight: '700' },
  unreadCount: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadCountText: { fontSize: 12, fontWeight: '800' },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    fontSize: 11,
    fontWeight: '700',
  },
});

/*
 * Draws the parts of a chat screen: a coloured bar, a message list and an input bar, plus the hook
 * that connects a chat state to the mounted list. Data comes in as props and user actions leave
 * through callbacks, so the components keep no messages, text or sending flag of their own. The
 * hook runs in the screen's render, and the ref it returns has to be given to the message list,
 * because the state scrolls through that ref.
 */
import React, { useRef, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../../core/extensions/context_ext';
import { useRegistry } from '../../../core/registry';
import type { JsonMap } from '../../../models/json';
import { MessageBubble } from './chat_message_bubble';
import type { ChatRoomStateCore } from './chat_room_state';
import { BackButton } from '../../../widgets/back_title_bar';

/** Hands a chat state its registry and the scroll handle of the list; returns the list's ref. */
export function useChatRoomWiring<P>(s: ChatRoomStateCore<P>): RefObject<FlatList<JsonMap> | null> {
  // Set again on each render. While it is still null, a finished load skips both the badge counter
  // and the badge sync.
  s.registry = useRegistry();
  const listRef = useRef<FlatList<JsonMap>>(null);
  // The handle looks up the ref when it is called, not when it is built, so it can be made before
  // the list exists. While the spinner is shown the ref is null and a scroll request does nothing.
  // The state asks for the scroll 100 ms after changing its messages, which leaves time for the
  // new rows to be drawn.
  s._scrollController = {
    scrollToEnd: () => listRef.current?.scrollToEnd({ animated: true }),
  };
  return listRef;
}

export interface ChatAppBarProps {
  title: string;
  subtitle: string;
  /** Drawn between the back button and the title. */
  avatar?: ReactNode;
  /**
   * The label is not drawn; it is only the accessibility name of the icon button.
   */
  action: { label: string; testID: string; icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; onPress: () => void };
}

/** The coloured bar of a chat screen: back, optional avatar, title over subtitle, one action. */
export function ChatAppBar({ title, subtitle, avatar, action }: ChatAppBarProps) {
  const colors = useColors();
  // The bar colours the area behind the status bar itself, so the top inset becomes padding: an
  // inset of 47 gives 47 + 8 = 55.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { backgroundColor: colors.primary, paddingTop: insets.top + 8 }]}>
      <BackButton color="#FFFFFF" style={styles.iconButton} />
      {avatar}
      <View style={[styles.titleBox, { marginLeft: avatar ? 10 : 4 }]}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        testID={action.testID}
        onPress={action.onPress}
        style={styles.iconButton}
      >
        <MaterialCommunityIcons name={action.icon} size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export interface ChatMessageListProps {
  loading: boolean;
  loadingTestID: string;
  listTestID: string;
  /**
   * The ref returned by `useChatRoomWiring`; with another ref the state's scroll to the end has no
   * effect.
   */
  listRef: RefObject<FlatList<JsonMap> | null>;
  /**
   * Drawn in array order, top to bottom. The newest message has to be last, since the state
   * appends there and scrolls to the end.
   */
  messages: JsonMap[];
  /** Whether a message is this side's own (drawn on the right). */
  isMe: (message: JsonMap) => boolean;
  onOpenMap: (latitude: number, longitude: number) => void;
  onLongPress: (message: JsonMap) => void;
  /** The input bar under the list. */
  children: ReactNode;
}

/** The spinner while loading, else the message list above the input bar. */
export function ChatMessageList(props: ChatMessageListProps) {
  const colors = useColors();
  // This early return leaves out the children too, so the input bar is not mounted until loading
  // has ended.
  if (props.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID={props.loadingTestID} color={colors.primary} />
      </View>
    );
  }
  // A row key joins the id and the index: id 7 at index 2 gives "7:2", and a message without an id
  // gives "i2:2". The index keeps keys unique even if an id occurs twice. In return, removing a
  // message changes the keys of the rows after it, and these are mounted anew.
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <FlatList
        ref={props.listRef}
        testID={props.listTestID}
        style={styles.flex}
        contentContainerStyle={styles.listContent}
        data={props.messages}
        keyExtractor={(m, i) => (m.id === undefined || m.id === null ? `i${i}` : String(m.id)) + ':' + i}
        renderItem={({ item }) => (
          <MessageBubble
            message={item}
            isMe={props.isMe(item)}
            onOpenMap={props.onOpenMap}
            onLongPress={() => props.onLongPress(item)}
          />
        )}
      />
      {props.children}
    </KeyboardAvoidingView>
  );
}

export interface ChatInputBarProps {
  /** A button drawn before the text field. */
  leading?: ReactNode;
  inputTestID: string;
  sendTestID: string;
  sendingTestID: string;
  placeholder: string;
  /**
   * The field is controlled: the parent has to store what `onChangeText` reports and pass it back
   * here, or the typed text does not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Called by the button and by the keyboard's send key, also when the text is empty or a send is
   * running. The receiver has to ignore such calls, as `_sendMessage` of the chat state does.
   */
  onSend: () => void;
  /**
   * Only swaps the send icon for a spinner; the button can still be pressed.
   */
  sending: boolean;
  /** Size and colours of the round send button. */
  sendButtonStyle: StyleProp<ViewStyle>;
}

/** The text field and send button under a chat. */
export function ChatInputBar(props: ChatInputBarProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The submit behaviour "submit" keeps the focus in the field after sending, so the keyboard
  // stays open for the next message.
  return (
    <View
      style={[styles.inputBar, { backgroundColor: colors.surface, borderTopColor: colors.divider, paddingBottom: 8 + insets.bottom }]}
    >
      {props.leading}
      <TextInput
        testID={props.inputTestID}
        style={[
          styles.input,
          { marginLeft: props.leading ? 8 : 0, color: colors.text, backgroundColor: colors.background, borderColor: colors.border },
        ]}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={colors.textMuted}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={props.onSend}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kirim"
        testID={props.sendTestID}
        onPress={props.onSend}
        style={[styles.sendButton, props.sendButtonStyle]}
      >
        {props.sending ? (
          <ActivityIndicator testID={props.sendingTestID} size="small" color="#FFFFFF" />
        ) : (
          <MaterialCommunityIcons name="send" size={20} color="#FFFFFF" />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The input's radius of 21 is half its height of 42, which makes its ends round. The send button
 * has no size here; that comes from `sendButtonStyle`.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingBottom: 8 },
  iconButton: { padding: 10 },
  titleBox: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  subtitle: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
  listContent: { padding: 12 },
  inputBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  input: { flex: 1, height: 42, borderRadius: 21, borderWidth: 1, paddingHorizontal: 14, marginRight: 8 },
  sendButton: { alignItems: 'center', justifyContent: 'center' },
});

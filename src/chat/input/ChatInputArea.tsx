/**
 * The foot of a chat page: the quote bar while a message is quoted, the input bar, and under it the
 * action panel or the emoji panel. The page state keeps the modes (`InputPanels`) and the text; this
 * view takes the keyboard away when a panel opens and keeps the caret after an emoji.
 */
import { type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { MessageQuote } from '../../im/markup';
import { EmojiPanel } from '../../ui/emoji/EmojiPanel';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import type { TextSelection } from '../../ui/keyboard/emojiEditing';
import { useKeyboardInset } from '../../ui/keyboard/KeyboardInset';
import type { VoiceHoldView } from '../send/voiceHold';
import { type ChatActionItem, ChatActionPanel } from './ChatActionPanel';
import styles from './ChatInput.module.css';
import { ChatInputBar } from './ChatInputBar';
import { fieldTapped, type InputPanels, toggledActions, toggledEmoji, toggledVoice } from './inputPanels';
import { VoiceHoldArea, type VoiceHoldHandlers } from './VoiceHoldArea';

export interface ChatInputAreaProps {
  text: string;
  onText: (text: string) => void;
  onSend: () => void;
  quote: MessageQuote | null;
  onClearQuote: () => void;
  panels: InputPanels;
  onPanels: (next: InputPanels) => void;
  /** The emoji panel's pick: the caret to place after it. */
  insertEmoji: (emoji: string, selection: TextSelection | null) => number;
  deleteLastCharacter: () => void;
  actions: readonly ChatActionItem[];
  voice: VoiceHoldView;
  hold: VoiceHoldHandlers;
  /** A tap in the field (the page starts watching the keyboard). */
  onFieldTap: () => void;
  /** The emoji button leaves the field focused (the group page). */
  emojiKeepsFocus?: boolean;
  /** The text field, for the page to take the keyboard away. */
  fieldRef?: Ref<HTMLTextAreaElement | null>;
}

export function ChatInputArea(props: ChatInputAreaProps) {
  const { panels, onPanels } = props;
  const field = useRef<HTMLTextAreaElement | null>(null);
  // After every render: voice mode unmounts the field, and the way back mounts a new one.
  useImperativeHandle(props.fieldRef, () => field.current as HTMLTextAreaElement);
  /** Where the caret goes once the text with the picked emoji is in the field. */
  const caret = useRef<number | null>(null);
  /** After a backspace the field has no caret of its own: the next emoji goes at the end. */
  const caretLost = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each text the pick made
  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = null;
    if (at !== null) field.current?.setSelectionRange(at, at);
  }, [props.text]);

  const blur = () => field.current?.blur();
  const selection = (): TextSelection | null => {
    const f = field.current;
    if (!f || caretLost.current) return null;
    return { start: f.selectionStart, end: f.selectionEnd };
  };
  return (
    <div className={styles.area} style={{ paddingBottom: useKeyboardInset() }}>
      {props.quote ? <QuoteBar quote={props.quote} onClear={props.onClearQuote} /> : null}
      <ChatInputBar
        text={props.text}
        onText={(text) => {
          caretLost.current = false;
          props.onText(text);
        }}
        voiceMode={panels.voiceMode}
        emojiPanelOpen={panels.emojiPanelOpen}
        actionPanelOpen={panels.actionPanelOpen}
        onToggleVoice={() => {
          blur();
          onPanels(toggledVoice(panels));
        }}
        onToggleEmoji={() => {
          if (!props.emojiKeepsFocus) blur();
          onPanels(toggledEmoji(panels));
        }}
        onToggleActions={() => {
          blur();
          onPanels(toggledActions(panels));
        }}
        onSend={props.onSend}
        onFieldTap={() => {
          caretLost.current = false;
          props.onFieldTap();
          onPanels(fieldTapped(panels));
        }}
        holdArea={
          <VoiceHoldArea
            view={props.voice}
            onPress={props.hold.onPress}
            onMove={props.hold.onMove}
            onRelease={props.hold.onRelease}
            onCancel={props.hold.onCancel}
          />
        }
        fieldRef={field}
      />
      {panels.actionPanelOpen ? <ChatActionPanel items={props.actions} /> : null}
      {panels.emojiPanelOpen ? (
        <EmojiPanel
          onPick={(emoji) => {
            caret.current = props.insertEmoji(emoji, selection());
            caretLost.current = false;
          }}
          onBackspace={() => {
            caretLost.current = true;
            props.deleteLastCharacter();
          }}
        />
      ) : null}
    </div>
  );
}

/** The message being answered on one line: its sender, "：" and its preview, and a close mark. */
export function QuoteBar({ quote, onClear }: { quote: MessageQuote; onClear: () => void }) {
  return (
    <div className={styles.quoteBar} data-testid="chat-quote-bar">
      <p className={styles.quoteText}>{`${quote.name}：${quote.preview}`}</p>
      <button type="button" className={styles.quoteClose} aria-label="取消引用" onClick={onClear}>
        <CloseIcon size={15} />
      </button>
    </div>
  );
}

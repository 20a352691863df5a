/**
 * The chat's input bar: the voice/keyboard switch, the text field (or in voice mode the hold-to-talk
 * area), the emoji button, and "发送" while there is text to send, else "+". The field's keyboard
 * key is the send action.
 */
import { type ReactNode, type Ref, useLayoutEffect, useRef } from 'react';
import { EmojiIcon, KeyboardIcon } from '../../ui/icons/composerIcons';
import { MicIcon } from '../../ui/icons/voiceIcons';
import styles from './ChatInput.module.css';
import { PlusCircleIcon } from './inputIcons';
import { showsSendButton } from './inputPanels';

export const INPUT_HINT = '发消息...';
export const SEND_LABEL = '发送';
/** The field grows to this many lines, then scrolls. */
const MAX_LINES = 4;
const LINE_HEIGHT = 20;

export function ChatBarIconButton({
  label,
  icon,
  active = false,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  active?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      aria-pressed={active}
      data-active={active || undefined}
      // The field keeps its focus until the handler decides.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <span className={styles.iconCircle}>{icon}</span>
    </button>
  );
}

export interface ChatInputBarProps {
  text: string;
  onText: (text: string) => void;
  voiceMode: boolean;
  emojiPanelOpen: boolean;
  actionPanelOpen: boolean;
  onToggleVoice: () => void;
  onToggleEmoji: () => void;
  onToggleActions: () => void;
  onSend: () => void;
  onFieldTap: () => void;
  /** The hold-to-talk area shown in voice mode. */
  holdArea: ReactNode;
  fieldRef?: Ref<HTMLTextAreaElement>;
}

export function ChatInputBar(props: ChatInputBarProps) {
  const { text, voiceMode, emojiPanelOpen, actionPanelOpen } = props;
  return (
    <div className={styles.bar} data-testid="chat-input-bar">
      <ChatBarIconButton
        label={voiceMode ? '切换到键盘' : '切换到语音'}
        icon={voiceMode ? <KeyboardIcon size={24} /> : <MicIcon size={24} />}
        onTap={props.onToggleVoice}
      />
      <div className={styles.middle}>
        {voiceMode ? (
          props.holdArea
        ) : (
          <InputField
            text={text}
            onText={props.onText}
            onSend={props.onSend}
            onTap={props.onFieldTap}
            fieldRef={props.fieldRef}
          />
        )}
      </div>
      {voiceMode ? null : (
        <ChatBarIconButton
          label="表情"
          icon={<EmojiIcon size={24} />}
          active={emojiPanelOpen}
          onTap={props.onToggleEmoji}
        />
      )}
      {showsSendButton(text, voiceMode) ? (
        <button
          type="button"
          className={styles.sendPill}
          onMouseDown={(e) => e.preventDefault()}
          onClick={props.onSend}
        >
          {SEND_LABEL}
        </button>
      ) : (
        <ChatBarIconButton
          label="更多功能"
          icon={<PlusCircleIcon size={28} />}
          active={actionPanelOpen}
          onTap={props.onToggleActions}
        />
      )}
    </div>
  );
}

function InputField({
  text,
  onText,
  onSend,
  onTap,
  fieldRef,
}: {
  text: string;
  onText: (text: string) => void;
  onSend: () => void;
  onTap: () => void;
  fieldRef?: Ref<HTMLTextAreaElement>;
}) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  // One to four lines: the height follows the text, then the field scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height is measured again for each text
  useLayoutEffect(() => {
    const field = own.current;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, MAX_LINES * LINE_HEIGHT)}px`;
  }, [text]);
  return (
    <textarea
      ref={(node) => {
        own.current = node;
        if (typeof fieldRef === 'function') fieldRef(node);
        else if (fieldRef) fieldRef.current = node;
      }}
      className={styles.field}
      rows={1}
      value={text}
      placeholder={INPUT_HINT}
      aria-label="输入消息"
      enterKeyHint="send"
      onChange={(e) => onText(e.target.value)}
      onPointerDown={onTap}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
        e.preventDefault();
        if (text.trim() !== '') onSend();
      }}
    />
  );
}

/** The direct chat page's input area: its text, quote, modes and hold-to-talk, and its five actions. */
import type { Ref } from 'react';
import { PinIcon } from '../../ui/icons/composerIcons';
import { HandsetIcon } from '../../ui/icons/voiceIcons';
import type { ChatActionItem } from '../input/ChatActionPanel';
import { ChatInputArea } from '../input/ChatInputArea';
import { closingPanelFirst, mediaActionItems } from '../input/chatActionItems';
import { NoteIcon } from '../input/inputIcons';
import type { DmChatPageState } from './dmChatPageState';
import type { DmChatView } from './dmChatView';

/** The actions of the "+" panel; each closes the panel before it runs. */
export function dmChatActionItems(page: DmChatPageState): ChatActionItem[] {
  // Wraps an action so that the panel is closed first; the media items get the page itself
  // instead.
  const closingFirst = (run: () => void) => closingPanelFirst(page, run);
  // The order here is the order handed to the panel: the media items first, then location, voice
  // call and note sharing.
  return [
    ...mediaActionItems(page),
    {
      label: '位置',
      icon: (s) => <PinIcon size={s} />,
      onTap: closingFirst(() => void page.sends.sendLocation()),
    },
    { label: '语音通话', icon: (s) => <HandsetIcon size={s} />, onTap: closingFirst(() => page.startCall()) },
    {
      label: '分享笔记',
      icon: (s) => <NoteIcon size={s} />,
      onTap: closingFirst(() => void page.actions.shareNotesToChat()),
    },
  ];
}

/**
 * Data flows one way: `view` supplies what is shown, and each change goes back to `page`, whose
 * next view brings it in again. The field keeps no text of its own here, so a change that skipped
 * `page` would be lost.
 */
export function DmChatInput({
  page,
  view,
  fieldRef,
  onFieldTap,
}: {
  page: DmChatPageState;
  view: DmChatView;
  fieldRef: Ref<HTMLTextAreaElement>;
  onFieldTap: () => void;
}) {
  // Taken from the page's sends, so the gesture callbacks below act on the same recorder state
  // that a press starts.
  const voice = page.sends.voice;
  return (
    <ChatInputArea
      text={view.inputText}
      onText={(text) => page.setInputText(text)}
      onSend={() => void page.sendText()}
      quote={view.quote}
      onClearQuote={() => page.setQuote(null)}
      panels={view}
      onPanels={(panels) => page.setInputPanels(panels)}
      insertEmoji={(emoji, selection) => page.insertEmoji(emoji, selection)}
      deleteLastCharacter={() => page.deleteLastCharacter()}
      actions={dmChatActionItems(page)}
      voice={view.voice}
      hold={{
        // The press goes through `sends`, while the moves, the release and the cancel of the same
        // gesture go straight to `voice`. `y` is passed on unchanged, so both must read it in the
        // same coordinates.
        onPress: (y) => page.sends.pressVoice(y),
        onMove: (y) => voice.move(y),
        onRelease: () => void voice.release(),
        onCancel: () => void voice.cancelGesture(),
      }}
      onFieldTap={onFieldTap}
      fieldRef={fieldRef}
    />
  );
}

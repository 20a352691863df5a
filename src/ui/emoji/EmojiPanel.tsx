/**
 * The emoji keyboard under a text composer: a strip of category tabs over one grid per category, 8
 * columns of square cells, the last cell of every grid the backspace key. What a pick or a backspace
 * does to the text is the host's (`insertEmoji`, `deleteLastGrapheme` of src/ui/keyboard/emojiEditing).
 */
import { useState } from 'react';
import { BackspaceIcon } from '../icons/composerIcons';
import styles from './EmojiPanel.module.css';
import { EMOJI_CATEGORIES } from './emojiTable';

export const EMOJI_PANEL_HEIGHT = 268;

export interface EmojiPanelProps {
  onPick: (emoji: string) => void;
  onBackspace: () => void;
}

export function EmojiPanel({ onPick, onBackspace }: EmojiPanelProps) {
  const [tab, setTab] = useState(0);
  const category = EMOJI_CATEGORIES[tab];
  return (
    <div
      className={styles.panel}
      style={{ height: EMOJI_PANEL_HEIGHT }}
      data-testid="emoji-panel"
      // Taps on the panel keep the focus where it is (the field stays without a keyboard).
      onMouseDown={(e) => e.preventDefault()}
    >
      <div className={styles.tabs} role="tablist" aria-label="表情分类">
        {EMOJI_CATEGORIES.map((c, i) => (
          <button
            key={c.name}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => setTab(i)}
          >
            <span className={styles.label}>{c.name}</span>
          </button>
        ))}
      </div>
      <div className={styles.grid} role="tabpanel" aria-label={category.name} key={category.name}>
        {category.emoji.map((emoji) => (
          <button
            key={emoji}
            type="button"
            className={styles.cell}
            aria-label={emoji}
            onClick={() => onPick(emoji)}
          >
            {emoji}
          </button>
        ))}
        <button
          type="button"
          className={`${styles.cell} ${styles.backspace}`}
          aria-label="删除"
          onClick={onBackspace}
        >
          <BackspaceIcon size={22} />
        </button>
      </div>
    </div>
  );
}

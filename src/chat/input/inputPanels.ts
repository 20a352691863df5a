/**
 * The chat input area's modes: voice (the hold-to-talk button in place of the field), the emoji
 * panel and the action panel. Opening one panel closes the other; the voice switch and a tap in the
 * field close both. And the action panel's grid: up to four columns of cells at most 60 px wide.
 */

export interface InputPanels {
  readonly voiceMode: boolean;
  readonly emojiPanelOpen: boolean;
  readonly actionPanelOpen: boolean;
}

export const CLOSED_PANELS: InputPanels = Object.freeze({
  voiceMode: false,
  emojiPanelOpen: false,
  actionPanelOpen: false,
});

export function toggledVoice(p: InputPanels): InputPanels {
  return { voiceMode: !p.voiceMode, emojiPanelOpen: false, actionPanelOpen: false };
}

export function toggledEmoji(p: InputPanels): InputPanels {
  return { voiceMode: p.voiceMode, emojiPanelOpen: !p.emojiPanelOpen, actionPanelOpen: false };
}

export function toggledActions(p: InputPanels): InputPanels {
  return { voiceMode: p.voiceMode, emojiPanelOpen: false, actionPanelOpen: !p.actionPanelOpen };
}

/** A tap in the text field: the keyboard comes, both panels go. */
export function fieldTapped(p: InputPanels): InputPanels {
  return { voiceMode: p.voiceMode, emojiPanelOpen: false, actionPanelOpen: false };
}

/** "发送" in place of "+": outside voice mode, with text beyond white space. */
export function showsSendButton(text: string, voiceMode: boolean): boolean {
  return !voiceMode && text.trim() !== '';
}

/** The panel's margins: 16 at the left, 14 at the right. */
export const ACTION_PANEL_SIDE_MARGINS = 16 + 14;
export const ACTION_CELL_GAP = 30;
const MAX_COLUMNS = 4;
const MAX_CELL = 60;

export interface ActionGrid {
  readonly columns: number;
  /** The cell's side in px. */
  readonly cell: number;
  readonly icon: number;
  readonly radius: number;
}

/** The grid of n cells in a panel whose content is `width` px wide. */
export function actionGrid(n: number, width: number): ActionGrid {
  const columns = Math.min(MAX_COLUMNS, Math.max(1, n));
  const cell = Math.max(0, Math.min(MAX_CELL, (width - (columns - 1) * ACTION_CELL_GAP) / columns));
  return { columns, cell, icon: (cell * 28) / 60, radius: 0.3 * cell };
}

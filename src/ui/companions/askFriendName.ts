/** The dialogs that name a companion: a friend without an account, and a child. */
import type { Container } from '../../base/providers';
import { askText } from '../sheet/textInputDialog';
import { MAX_COMPANION_NAME_LENGTH } from './companionRules';

/** Asks "一起的朋友"; resolves with the trimmed name, or null when cancelled or left empty. */
export async function askFriendName(container: Container): Promise<string | null> {
  const text = await askText(container, {
    title: '一起的朋友',
    hint: '输入朋友名字，如：老王',
    maxLength: MAX_COMPANION_NAME_LENGTH,
    confirm: '添加',
    submitNeedsText: true,
  });
  const name = text?.trim() ?? '';
  return name === '' ? null : name;
}

/** Asks "儿童叫什么" with the child's name; resolves with the trimmed text (maybe empty), null when cancelled. */
export async function askKidName(container: Container, current: string): Promise<string | null> {
  const text = await askText(container, {
    title: '儿童叫什么',
    hint: '选填，比如：小名',
    maxLength: MAX_COMPANION_NAME_LENGTH,
    confirm: '好',
    initial: current,
  });
  return text === null ? null : text.trim();
}

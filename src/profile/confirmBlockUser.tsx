/** The one question before blocking someone: "将“name”拉黑" with "取消" and "拉黑" (error colour). */
import type { Container } from '../base/providers';
import { showConfirmDialog } from '../ui/sheet/confirmDialog';

export const BLOCK_EXPLANATION = '拉黑后，你们将互相看不到对方的笔记，也无法互动。对方不会收到被拉黑的通知。';

/** True only for "拉黑". */
export function confirmBlockUser(c: Container, name: string): Promise<boolean> {
  return showConfirmDialog(c, {
    title: `将“${name}”拉黑`,
    text: BLOCK_EXPLANATION,
    no: '取消',
    yes: '拉黑',
    danger: true,
  });
}

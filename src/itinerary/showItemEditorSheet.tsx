/**
 * Opens the arrangement editor as the app's modal bottom sheet (top corners rounded 24): the plan
 * page and the route editor both open it here. Resolves when the sheet has closed.
 */
import type { Container } from '../base/providers';
import { openBottomSheet } from '../ui/sheet/BottomSheet';
import type { TripItemEditorProps } from './itemEditorRules';
import { TripItemEditorSheet } from './TripItemEditorSheet';
import styles from './TripItemEditorSheet.module.css';

export async function showItemEditorSheet(container: Container, editor: TripItemEditorProps): Promise<void> {
  await openBottomSheet<true>(
    container,
    editor.item === null ? '添加安排' : '编辑安排',
    (close, stepAside) => <TripItemEditorSheet {...editor} close={() => close(true)} onPicking={stepAside} />,
    { className: styles.sheet },
  );
}

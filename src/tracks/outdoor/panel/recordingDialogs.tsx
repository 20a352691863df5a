/**
 * The recording flows' question: "还没到 500 米" when a finish comes before 500 m. Nothing saves by
 * itself past 500 m: the text tells the user to finish again once they have walked that far.
 */
import type { Container } from '../../../base/providers';
import { useBackCloses } from '../../../core/navigation/useBackCloses';
import sheet from '../../../ui/sheet/BottomSheet.module.css';
import { openOverlayEntry } from '../../../ui/toast/openOverlayEntry';
import { useOwnPress } from '../../../ui/useOwnPress';
import { FINISH_RED } from './panelFigures';

export const TOO_SHORT_TITLE = '还没到 500 米';
export const TOO_SHORT_TEXT = '当前轨迹太短，无法保存。继续走够 500 米后再结束即可保存。';

function TooShortTrackDialog({ answer }: { answer: (value: boolean | null) => void }) {
  useBackCloses(() => answer(null));
  // The dialog opens under the finger that held "长按结束": lifting it is no tap beside the dialog.
  const ownPress = useOwnPress();
  return (
    <div className={sheet.dialogLayer}>
      <div
        className={sheet.scrim}
        aria-hidden="true"
        data-testid="dialog-scrim"
        onPointerDown={ownPress.onPointerDown}
        onClick={ownPress.guard(() => answer(null))}
      />
      <div className={sheet.dialog} role="alertdialog" aria-modal="true" aria-label={TOO_SHORT_TITLE}>
        <h2 className={sheet.dialogTitle}>{TOO_SHORT_TITLE}</h2>
        <div className={sheet.dialogContent}>{TOO_SHORT_TEXT}</div>
        <div className={sheet.dialogActions}>
          <button
            type="button"
            className={sheet.dialogAction}
            style={{ color: FINISH_RED }}
            onClick={() => answer(false)}
          >
            不保存
          </button>
          <button type="button" className={sheet.dialogAction} onClick={() => answer(true)}>
            继续运动
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Asks whether to go on: true for "继续运动", false for "不保存", and null when the dialog is
 * dismissed (a tap beside it, back): only "不保存" drops the recording.
 */
export function tooShortTrackDialog(container: Container): Promise<boolean | null> {
  return openOverlayEntry<boolean | null>(container, (answer) => <TooShortTrackDialog answer={answer} />);
}

/**
 * The state of the frame shop: the frames with the user's ownership, the pearl balance and the worn
 * frame, and the buy, wear and take-off steps. One step runs at a time (`busy`); every step that
 * changes the worn frame replaces the signed-in user and invalidates the frame catalogue.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { pathSegment } from '../base/path';
import { useRead } from '../base/providers';
import { ApiException } from '../core/api/apiClient';
import { reportUncaught } from '../core/crashReporter';
import { authStateProvider } from '../core/session/authNotifier';
import {
  type AvatarFrame,
  avatarFramesProvider,
  FRAME_TYPE_LIMITED,
  frameIdNumber,
} from '../ui/avatar/avatarFrames';
import { openConfirmDialog } from '../ui/sheet/confirmDialog';
import { showToastIfMounted } from '../ui/toast/showToast';
import { useMountedScreen } from '../ui/toast/useMountedScreen';
import { purchaseDialogMessage } from './FrameDialogText';
import { userApiProvider } from './userApi';

/**
 * A wearingId of 0 means no frame is worn. `loading` covers the first load only: load() never sets
 * it back to true, so a reload after a purchase leaves the frames on screen.
 */
export interface AvatarFrameShopPageState {
  readonly frames: readonly AvatarFrame[];
  readonly balance: number;
  readonly loading: boolean;
  readonly busy: boolean;
  readonly wearingId: number;
}

const INITIAL: AvatarFrameShopPageState = {
  frames: [],
  balance: 0,
  loading: true,
  busy: false,
  wearingId: 0,
};

/** The lines of the buy or claim dialog, in order. */
export function purchaseDialogLines(frame: AvatarFrame, balance: number): string[] {
  // The price line turns on price > 0 and the duration line on the type, independently: a free
  // limited frame reads "免费领取" and still states its days, with "?" when the duration is missing.
  return [
    `「${frame.name}」`,
    frame.price > 0 ? `价格：${frame.price} 珍珠` : '免费领取',
    frame.type === FRAME_TYPE_LIMITED
      ? `限时款：购买后 ${frame.durationDays ?? '?'} 天有效（从购买时刻起算）`
      : '永久有效，随时佩戴',
    `当前余额：${balance} 珍珠`,
  ];
}

/** Whether the frame's id can name it in a request path (not empty, not a dot segment). */
export function isPurchasableId(id: string): boolean {
  // Tries the path encoding and turns a throw into false, so confirmAndBuy can stop before it asks
  // the user to confirm a purchase that could not be sent.
  try {
    pathSegment(id);
    return true;
  } catch {
    return false;
  }
}

export function useAvatarFrameShop() {
  const screen = useMountedScreen();
  const c = screen.container;
  const users = useRead(userApiProvider);
  const auth = useRead(authStateProvider);
  const catalogue = useRead(avatarFramesProvider);
  const [state, setState] = useState(INITIAL);
  // Holds the newest state between renders. The callbacks read this ref because `state` stays at
  // the value of its render: two quick taps would both see busy as false there. Only patch writes
  // the two, which keeps them in step.
  const current = useRef(state);
  const patch = useCallback(
    (change: Partial<AvatarFrameShopPageState>) => {
      // Once the screen has gone, changes are dropped, the closing busy: false included.
      if (!screen.mounted) return;
      current.current = { ...current.current, ...change };
      setState(current.current);
    },
    [screen],
  );

  const load = useCallback(async () => {
    try {
      // Both answers are needed: if either request fails, the frames and the balance shown before
      // stay as they were.
      const [frames, account] = await Promise.all([users.frameShop(), users.pearlAccount()]);
      if (!screen.mounted) return;
      const worn = frames.find((f) => f.wearing);
      patch({
        frames,
        balance: account.balance,
        wearingId: worn ? frameIdNumber(worn.id) : 0,
        loading: false,
      });
    } catch (error) {
      // A request failure shows its message and anything else is reported. Neither is thrown on,
      // so buy() still reaches its own toast after a failed reload.
      if (error instanceof ApiException) showToastIfMounted(screen, error.message);
      else reportUncaught(c, error);
      patch({ loading: false });
    }
  }, [c, patch, screen, users]);

  /** Starts a step unless one runs; the step's busy flag always ends. */
  const exclusive = useCallback(
    async (step: () => Promise<void>) => {
      // A call made while a step runs is dropped, not queued. There is no await between this check
      // and setting busy, so two calls cannot both pass while the screen is mounted.
      if (current.current.busy) return;
      patch({ busy: true });
      try {
        await step();
      } catch (error) {
        reportUncaught(c, error);
      } finally {
        patch({ busy: false });
      }
    },
    [c, patch],
  );

  const buy = useCallback(
    (frame: AvatarFrame) =>
      exclusive(async () => {
        try {
          await users.purchaseFrame(frame.id);
        } catch (error) {
          // A refused purchase ends the step with its message: nothing is worn or reloaded. Other
          // errors go up to exclusive, which reports them.
          if (!(error instanceof ApiException)) throw error;
          showToastIfMounted(screen, error.message);
          return;
        }
        // Buying and wearing are two requests, and a refused wear does not undo the purchase. The
        // error is kept so that the refresh below still runs and the toast can name both results,
        // such as "购买成功，" followed by the refusal's message.
        let wearError: ApiException | null = null;
        try {
          auth.updateSignedInUser(await users.updateProfile({ avatarFrame: frameIdNumber(frame.id) }));
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          wearError = error;
        }
        catalogue.invalidate();
        // Ownership, balance and worn frame come from the server again instead of being worked out
        // here. The wait keeps busy set until the reload has ended.
        await load();
        const paid = frame.price > 0;
        if (wearError === null) showToastIfMounted(screen, paid ? '购买成功，已佩戴' : '已领取并佩戴');
        else showToastIfMounted(screen, `${paid ? '购买成功，' : '已领取，'}${wearError.message}`);
      }),
    [auth, catalogue, exclusive, load, screen, users],
  );

  const confirmAndBuy = useCallback(
    async (frame: AvatarFrame) => {
      // Busy is not set while the dialog is open, so exclusive checks it again when buy() starts.
      if (current.current.busy || !isPurchasableId(frame.id)) return;
      const paid = frame.price > 0;
      const confirmed = await openConfirmDialog(c, {
        title: paid ? '购买头像框' : '免费领取',
        message: purchaseDialogMessage(purchaseDialogLines(frame, current.current.balance)),
        cancelLabel: '取消',
        confirmLabel: paid ? '购买' : '领取',
      });
      // The page can close while the dialog waits, and then nothing is bought.
      if (confirmed && screen.mounted) await buy(frame);
    },
    [buy, c, screen],
  );

  // An id of 0 takes the frame off. Unlike buy(), this does not reload: the new flags follow from
  // the id alone.
  const setWornFrame = useCallback(
    (id: number) =>
      exclusive(async () => {
        try {
          auth.updateSignedInUser(await users.updateProfile({ avatarFrame: id }));
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          showToastIfMounted(screen, error.message);
          return;
        }
        // Comes before the mounted check, so the catalogue is refreshed even if the shop closed
        // during the request.
        catalogue.invalidate();
        if (!screen.mounted) return;
        // Every flag is worked out anew: with id 7 the frame numbered 7 becomes worn and the one
        // worn before is cleared in the same change.
        patch({
          wearingId: id,
          frames: current.current.frames.map((f) => ({ ...f, wearing: frameIdNumber(f.id) === id })),
        });
        showToastIfMounted(screen, id !== 0 ? '已佩戴' : '已取下头像框');
      }),
    [auth, catalogue, exclusive, patch, screen, users],
  );

  useEffect(() => {
    // Opening the shop refreshes the catalogue for the avatars elsewhere, after this first render.
    const timer = setTimeout(() => catalogue.invalidate(), 0);
    void load();
    // Leaving before the timer fires cancels the refresh; a load still running is dropped by its
    // own mounted check.
    return () => clearTimeout(timer);
  }, [catalogue, load]);

  // buy is not handed out, so a purchase from the page has to pass the confirm dialog.
  return { state, load, confirmAndBuy, setWornFrame };
}

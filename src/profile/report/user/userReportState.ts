/**
 * The user report page's holder over the wizard's reducer: the bottom button, the victim picker,
 * the evidence images and the submit.
 */
import { Notifier } from '../../../base/providers';
import { ApiException } from '../../../core/api/apiClient';
import type { UserSearchItem } from '../../userSearch';
import { REPORT_FILED, type ReportTarget } from '../reportApi';
import { pickReportImages, type ReportImageDeps, withoutImage } from '../reportImages';
import {
  canProceed,
  EMPTY_USER_REPORT,
  maxImages,
  type UserReportAction,
  type UserReportForm,
  userReportReducer,
  userReportRequest,
} from './userReportSteps';

export const USER_REPORT_FAILED = '提交失败，请稍后重试';

export interface UserReportDeps {
  reportedUserId: string;
  submit(detail: string, reason: number, target: ReportTarget): Promise<void>;
  /** The signed-in user's id, or null. */
  signedInUserId(): string | null;
  /** The user search picker without these ids; null when the user left it. */
  pickUser(excluded: ReadonlySet<string>): Promise<UserSearchItem | null>;
  images: ReportImageDeps;
  toast(message: string): void;
  /** Closes the page with true. */
  close(): void;
}

export class UserReportPageState extends Notifier<UserReportForm> {
  readonly #deps: UserReportDeps;
  #open = true;

  constructor(deps: UserReportDeps) {
    super(EMPTY_USER_REPORT);
    this.#deps = deps;
  }

  dispose(): void {
    this.#open = false;
  }

  #set(next: UserReportForm): void {
    if (this.#open && next !== this.state) this.setState(next);
  }

  dispatch(action: UserReportAction): void {
    this.#set(userReportReducer(this.state, action));
  }

  get canProceed(): boolean {
    return canProceed(this.state);
  }

  get maxImages(): number {
    return maxImages(this.state);
  }

  /** The bottom button: forward on steps 0, 2 and 3, the submit on 1 and 4. */
  next(): Promise<void> {
    const step = this.state.step;
    if (step === 1 || step === 4) return this.submit();
    this.dispatch({ type: 'forward' });
    return Promise.resolve();
  }

  /** One step back; false on step 0, where back closes the page. */
  stepBack(): boolean {
    if (this.state.step === 0) return false;
    this.dispatch({ type: 'back' });
    return true;
  }

  async pickVictim(): Promise<void> {
    const excluded = new Set([this.#deps.reportedUserId]);
    const me = this.#deps.signedInUserId();
    if (me) excluded.add(me);
    const victim = await this.#deps.pickUser(excluded);
    if (victim) this.dispatch({ type: 'victim', victim });
  }

  removeImage(index: number): void {
    this.#set({ ...this.state, ...withoutImage(this.state, index) });
  }

  pickImages(): Promise<void> {
    const page = this;
    return pickReportImages(
      {
        get limit() {
          return page.maxImages;
        },
        slots: () => page.state,
        setSlots: (next) => page.#set({ ...page.state, images: next.images, pending: next.pending }),
        get open() {
          return page.#open;
        },
      },
      this.#deps.images,
    );
  }

  async submit(): Promise<void> {
    if (!this.canProceed) return;
    const { detail, reason, target } = userReportRequest(this.state, this.#deps.reportedUserId);
    this.#set({ ...this.state, submitting: true });
    try {
      await this.#deps.submit(detail, reason, target);
      if (!this.#open) return;
      this.#deps.toast(REPORT_FILED);
      this.#deps.close();
    } catch (error) {
      if (this.#open) this.#deps.toast(error instanceof ApiException ? error.message : USER_REPORT_FAILED);
    } finally {
      this.#set({ ...this.state, submitting: false });
    }
  }
}

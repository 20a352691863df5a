/**
 * The state of the verification page, free of any view: the approved verification and the user's
 * applications, the chosen type and sub-type with the names the sheet offers, the note, the proof
 * pictures stored so far, and the upload and submit work (one at a time, under `busy`).
 */

import type { JsonObject } from '../../base/json';
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { AlbumAsset, LibraryPermission } from '../../platform/photoLibrary';
import type { UserApi } from '../../profile/userApi';

export const PERSONAL_TYPE = 1;
export const ENTERPRISE_TYPE = 2;
export const MAX_PROOFS = 6;
export const MIN_NOTE_LENGTH = 10;
export const MAX_NOTE_LENGTH = 512;

export const personalIdentityTypes: readonly string[] = Object.freeze([
  '演员',
  '明星',
  '歌手',
  'NPC',
  'COSER',
  '旅行摄影师',
  '美食达人',
  '旅行达人',
  '露营玩家',
  '其他',
]);

export const enterpriseIndustryTypes: readonly string[] = Object.freeze([
  '旅行社',
  '酒店民宿',
  '景区乐园',
  '餐饮美食',
  '文化传媒',
  '文创手作',
  '休闲娱乐',
  '其他企业',
]);

export const LOAD_FAILED = '加载失败，请稍后重试';
export const PERMISSION_REFUSED = '需要相册权限，请到系统设置开启';
export const UPLOAD_FAILED = '上传失败，请重试';
export const NOTE_TOO_SHORT = '申请说明至少 10 个字';
export const PROOF_NEEDED = '请至少上传 1 张证明材料';
export const SUBMITTED = '已提交，请耐心等待审核';

export interface VerificationState {
  readonly loading: boolean;
  readonly verification: JsonObject | null;
  readonly records: readonly JsonObject[];
  readonly busy: boolean;
  readonly verificationType: number;
  readonly subType: string;
  readonly subTypes: readonly string[];
  readonly note: string;
  readonly proofs: readonly string[];
}

export function initialVerificationState(): VerificationState {
  return {
    loading: true,
    verification: null,
    records: [],
    busy: false,
    verificationType: PERSONAL_TYPE,
    subType: personalIdentityTypes[0],
    subTypes: personalIdentityTypes,
    note: '',
    proofs: [],
  };
}

export interface StatusLabel {
  readonly text: string;
  readonly tone: 'approved' | 'rejected' | 'pending';
}

export function verificationStatusLabel(status: unknown): StatusLabel {
  if (status === 2) return { text: '已通过', tone: 'approved' };
  if (status === 3) return { text: '已驳回', tone: 'rejected' };
  return { text: '审核中', tone: 'pending' };
}

/** "企业认证" for type 2, otherwise "个人认证 · " + the sub-type ("其他" without one). */
export function recordTypeText(record: JsonObject): string {
  if (record.type === ENTERPRISE_TYPE) return '企业认证';
  const sub = typeof record.subType === 'string' && record.subType !== '' ? record.subType : '其他';
  return `个人认证 · ${sub}`;
}

/** The record's review note when it is a non-empty text. */
export function recordReviewNote(record: JsonObject): string | null {
  return typeof record.reviewNote === 'string' && record.reviewNote !== '' ? record.reviewNote : null;
}

export type VerificationContent = 'verified' | 'pending' | 'form';

export function verificationContent(state: VerificationState): VerificationContent {
  if (state.verification) return 'verified';
  return state.records.some((r) => r.status === 1) ? 'pending' : 'form';
}

/** The approved verification's "name", an empty text when absent. */
export function verifiedName(verification: JsonObject): string {
  return typeof verification.name === 'string' ? verification.name : '';
}

function builtInSubTypes(type: number): readonly string[] {
  return type === ENTERPRISE_TYPE ? enterpriseIndustryTypes : personalIdentityTypes;
}

export interface VerificationDeps {
  api: Pick<UserApi, 'fetchMyVerification' | 'fetchVerificationSubTypes' | 'applyVerification'>;
  requestPermission: () => Promise<LibraryPermission>;
  /** The album picker for pictures, at most `max`; null or empty when left without a pick. */
  pickImages: (max: number) => Promise<AlbumAsset[] | null>;
  /** Stores one picture; its path "/m/" + key, or null when the library has no file for it. */
  uploadImage: (asset: AlbumAsset) => Promise<string | null>;
  /** The sub-type sheet; the chosen name, or null when dismissed. */
  chooseSubType: (type: number, names: readonly string[], current: string) => Promise<string | null>;
  toast: (message: string) => void;
}

export class VerificationPageState extends Notifier<VerificationState> {
  readonly #deps: VerificationDeps;
  #disposed = false;

  constructor(deps: VerificationDeps) {
    super(initialVerificationState());
    this.#deps = deps;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  #set(patch: Partial<VerificationState>): void {
    if (!this.#disposed) this.setState({ ...this.state, ...patch });
  }

  #toast(message: string): void {
    if (!this.#disposed) this.#deps.toast(message);
  }

  /** The page closed: later results are not stored. */
  dispose(): void {
    this.#disposed = true;
  }

  start(): void {
    void this.loadMine();
    void this.loadSubTypes();
  }

  async loadMine(): Promise<void> {
    try {
      const mine = await this.#deps.api.fetchMyVerification();
      this.#set({ verification: mine?.verification ?? null, records: mine?.list ?? [], loading: false });
    } catch (error) {
      // An answer that cannot be read ends the spinner too, with the form shown.
      this.#set({ loading: false });
      this.#toast(error instanceof ApiException ? error.message : LOAD_FAILED);
    }
  }

  async loadSubTypes(): Promise<void> {
    const type = this.state.verificationType === ENTERPRISE_TYPE ? ENTERPRISE_TYPE : PERSONAL_TYPE;
    let names: string[];
    try {
      names = await this.#deps.api.fetchVerificationSubTypes(type);
    } catch {
      return;
    }
    if (names.length === 0) return;
    const subType = names.includes(this.state.subType) ? this.state.subType : names[0];
    this.#set({ subTypes: names, subType });
  }

  selectType(type: number): void {
    if (type === this.state.verificationType) return;
    const list = builtInSubTypes(type);
    this.#set({ verificationType: type, subType: list[0], subTypes: list });
    void this.loadSubTypes();
  }

  async pickSubType(): Promise<void> {
    if (this.state.busy) return;
    const { verificationType, subTypes, subType } = this.state;
    const chosen = await this.#deps.chooseSubType(verificationType, subTypes, subType);
    if (chosen != null) this.#set({ subType: chosen });
  }

  setNote(note: string): void {
    this.#set({ note: note.slice(0, MAX_NOTE_LENGTH) });
  }

  removeProof(path: string): void {
    if (this.state.busy) return;
    this.#set({ proofs: this.state.proofs.filter((p) => p !== path) });
  }

  async uploadProof(): Promise<void> {
    if (this.state.busy) return;
    const permission = await this.#deps.requestPermission().catch(() => 'denied' as const);
    if (permission !== 'authorized' && permission !== 'limited') {
      this.#toast(PERMISSION_REFUSED);
      return;
    }
    const picked = await this.#deps.pickImages(MAX_PROOFS - this.state.proofs.length);
    if (!picked || picked.length === 0 || this.#disposed) return;
    this.#set({ busy: true });
    // Proofs are counted here too: uploads already under way go on after the page closed.
    let proofs = [...this.state.proofs];
    try {
      for (const asset of picked) {
        if (proofs.length >= MAX_PROOFS) break;
        const path = await this.#deps.uploadImage(asset);
        if (path == null) continue;
        proofs = [...proofs, path];
        this.#set({ proofs });
      }
    } catch (error) {
      this.#toast(error instanceof ApiException ? error.message : UPLOAD_FAILED);
    } finally {
      this.#set({ busy: false });
    }
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    const note = this.state.note.trim();
    if ([...note].length < MIN_NOTE_LENGTH) {
      this.#toast(NOTE_TOO_SHORT);
      return;
    }
    if (this.state.proofs.length === 0) {
      this.#toast(PROOF_NEEDED);
      return;
    }
    this.#set({ busy: true });
    try {
      await this.#deps.api.applyVerification({
        type: this.state.verificationType,
        note,
        proofs: this.state.proofs,
        subType: this.state.subType,
      });
      this.#toast(SUBMITTED);
      this.#set({ note: '' });
      await this.loadMine();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.#toast(error.message);
    } finally {
      this.#set({ busy: false });
    }
  }
}

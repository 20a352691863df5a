/*
 * Drives the verification page's state without a view: a factory builds the model over stubbed API
 * calls, pickers and a toast spy, and the tests call its actions and read the state back. The pure
 * functions for content and labels are checked first, then loading, proof upload and submitting.
 * States that would take several actions to reach are patched in directly. Each test builds its
 * own model, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { ApiException } from '../../core/api/apiClient';
import { fakeAsset } from '../../platform/photoLibrary';
import type { MyVerification } from '../../profile/userApi';
import {
  enterpriseIndustryTypes,
  recordTypeText,
  type VerificationDeps,
  VerificationPageState,
  type VerificationState,
  verificationContent,
  verificationStatusLabel,
} from './verificationState';

/** Puts the page into a state its actions would reach (proofs held, busy). */
function seed(model: VerificationPageState, patch: Partial<VerificationState>): void {
  // The cast gets at setState, which the model's type does not offer to callers. It replaces the
  // state directly, so a test can set busy with no work running.
  (model as unknown as { setState(next: VerificationState): void }).setState({ ...model.state, ...patch });
}

/**
 * Builds a model whose defaults all succeed: permission is granted, the picker returns as many
 * assets as asked, and uploads give numbered paths. The returned api is the same object the model
 * holds, and the model looks its methods up at each call, so a test may swap one midway.
 */
function makeState(
  overrides: Partial<VerificationDeps> = {},
  apiOverrides: Partial<VerificationDeps['api']> = {},
) {
  const toast = vi.fn();
  const api = {
    fetchMyVerification: vi.fn(
      async (): Promise<MyVerification | null> => ({
        verification: null,
        list: [],
        talentCertified: false,
      }),
    ),
    fetchVerificationSubTypes: vi.fn(async () => [] as string[]),
    applyVerification: vi.fn(async () => {}),
    ...apiOverrides,
  };
  let uploaded = 0;
  const deps: VerificationDeps = {
    api,
    requestPermission: async () => 'authorized',
    pickImages: async (max) => Array.from({ length: max }, (_, i) => fakeAsset(`a${i}`)),
    uploadImage: vi.fn(async () => `/m/proof/${++uploaded}.jpg`),
    chooseSubType: async () => null,
    toast,
    ...overrides,
  };
  return { model: new VerificationPageState(deps), deps, api, toast };
}

describe('verification contents and labels', () => {
  // An approved verification wins over any record. Without one, a single record of status 1
  // anywhere in the list is enough for "pending", while statuses 2 and 3 alone lead back to the
  // form.
  it.each([
    [
      'approved, even with records',
      { verification: { name: '旅行达人' }, records: [{ status: 1 }] },
      'verified',
    ],
    ['a record under review', { verification: null, records: [{ status: 3 }, { status: 1 }] }, 'pending'],
    ['only decided records', { verification: null, records: [{ status: 3 }, { status: 2 }] }, 'form'],
    ['nothing', { verification: null, records: [] }, 'form'],
  ] as const)('%s', (_name, patch, content) => {
    const { model } = makeState();
    expect(verificationContent({ ...model.state, ...patch })).toBe(content);
  });

  it('chips and record type texts', () => {
    // The comparison is strict, so the text '2' is not the number 2 and falls through to the
    // pending label, as do unknown and missing values.
    expect([2, 3, 1, 7, '2', undefined].map((s) => verificationStatusLabel(s).text)).toEqual([
      '已通过',
      '已驳回',
      '审核中',
      '审核中',
      '审核中',
      '审核中',
    ]);
    expect(recordTypeText({ type: 1, subType: '歌手', status: 1 })).toBe('个人认证 · 歌手');
    expect(recordTypeText({ type: 1, status: 1 })).toBe('个人认证 · 其他');
    expect(recordTypeText({ type: 2, subType: '旅行社', status: 1 })).toBe('企业认证');
  });
});

describe('loading', () => {
  it('an unreadable answer ends the spinner with the load toast; an ApiException shows its message', async () => {
    const broken = makeState(
      {},
      {
        fetchMyVerification: async () => {
          throw new JsonShapeError('MyVerification', '"list"[0] is not an object');
        },
      },
    );
    // loadMine catches its own errors, so awaiting it does not reject. Only an ApiException has
    // its message shown; anything else gives the general text.
    await broken.model.loadMine();
    expect(broken.model.state.loading).toBe(false);
    expect(broken.toast).toHaveBeenCalledWith('加载失败，请稍后重试');

    const refused = makeState(
      {},
      {
        fetchMyVerification: async () => {
          throw new ApiException('服务繁忙', 50001);
        },
      },
    );
    await refused.model.loadMine();
    expect(refused.model.state.loading).toBe(false);
    expect(refused.toast).toHaveBeenCalledWith('服务繁忙');
  });

  it('selectType resets the choice and the built-in list; server lists replace a missing choice only', async () => {
    const lists: Record<number, string[]> = { 1: ['演员', '歌手'], 2: ['酒店民宿', '旅行社'] };
    const { model, api } = makeState({}, { fetchVerificationSubTypes: vi.fn(async (t: number) => lists[t]) });
    // Type 1 is already the initial choice, so selectType returns before any request.
    model.selectType(1);
    expect(api.fetchVerificationSubTypes).not.toHaveBeenCalled();

    let release: (names: string[]) => void = () => {};
    // The answer is held back until release is called, which leaves time to see the built-in list
    // that selectType sets synchronously.
    api.fetchVerificationSubTypes = vi.fn(() => new Promise<string[]>((r) => (release = r)));
    model.selectType(2);
    expect(model.state.subType).toBe('旅行社');
    expect(model.state.subTypes).toBe(enterpriseIndustryTypes);
    release(lists[2]);
    await vi.waitFor(() => expect(model.state.subTypes).toEqual(['酒店民宿', '旅行社']));
    // The current choice is in the server's list, so it stays although it is no longer the first
    // name.
    expect(model.state.subType).toBe('旅行社');

    api.fetchVerificationSubTypes = vi.fn(async () => ['摄影师', '演员']);
    model.selectType(1);
    expect(model.state.subType).toBe('演员');
    await vi.waitFor(() => expect(model.state.subTypes).toEqual(['摄影师', '演员']));

    api.fetchVerificationSubTypes = vi.fn(async () => ['景区乐园']);
    model.selectType(2);
    // Here the built-in first choice is missing from the server's list, so names[0] takes its
    // place.
    await vi.waitFor(() => expect(model.state.subType).toBe('景区乐园'));

    // An empty or failed list keeps the built-in one.
    api.fetchVerificationSubTypes = vi.fn(async () => []);
    model.selectType(1);
    // selectType starts its own load without waiting for it; this awaited call gives the test a
    // point at which an empty answer has surely been handled. The ten names are the built-in
    // personal ones.
    await model.loadSubTypes();
    expect(model.state.subTypes).toHaveLength(10);
    api.fetchVerificationSubTypes = vi.fn(async () => {
      throw new Error('offline');
    });
    await model.loadSubTypes();
    expect(model.state.subType).toBe('演员');
  });
});

describe('uploadProof', () => {
  it('a refused permission shows the settings hint and opens no picker', async () => {
    const pickImages = vi.fn(async () => []);
    const { model, toast } = makeState({ requestPermission: async () => 'denied', pickImages });
    await model.uploadProof();
    expect(toast).toHaveBeenCalledWith('需要相册权限，请到系统设置开启');
    expect(pickImages).not.toHaveBeenCalled();
  });

  it('allows 6 minus the proofs held and stops at 6, skipping assets without a file', async () => {
    const maxes: number[] = [];
    // A null path stands for an asset without a file; it is skipped and takes none of the free
    // places.
    const uploadImage = vi.fn(async (asset: { id: string }) =>
      asset.id === 'none' ? null : `/m/${asset.id}.jpg`,
    );
    const { model } = makeState({
      pickImages: async (max) => {
        maxes.push(max);
        // More than asked: the loop itself must stop at 6.
        return ['none', 'b', 'c', 'd', 'e', 'f'].map((id) => fakeAsset(id));
      },
      uploadImage,
    });
    // With four proofs held the picker is asked for 6 - 4 = 2. It returns six assets: "none" is
    // skipped, "b" and "c" fill the places, and the loop breaks before "d", which makes three
    // upload calls.
    seed(model, { proofs: ['/m/1.jpg', '/m/2.jpg', '/m/3.jpg', '/m/4.jpg'] });
    await model.uploadProof();
    expect(maxes).toEqual([2]);
    expect(model.state.proofs).toEqual([
      '/m/1.jpg',
      '/m/2.jpg',
      '/m/3.jpg',
      '/m/4.jpg',
      '/m/b.jpg',
      '/m/c.jpg',
    ]);
    expect(uploadImage).toHaveBeenCalledTimes(3);
    expect(model.state.busy).toBe(false);
  });

  it.each([
    ['ApiException', new ApiException('不支持的文件类型', 40001), '不支持的文件类型'],
    ['any other failure', new Error('network'), '上传失败，请重试'],
  ])('the first failure (%s) stops the loop and earlier proofs stay', async (_name, error, message) => {
    // The default picker returns six assets, so more uploads would follow if the loop went on
    // after the rejection. Exactly two calls, and no "/m/never.jpg" among the proofs, show that it
    // ended there.
    const uploadImage = vi
      .fn()
      .mockResolvedValueOnce('/m/first.jpg')
      .mockRejectedValueOnce(error)
      .mockResolvedValue('/m/never.jpg');
    const { model, toast } = makeState({ uploadImage });
    await model.uploadProof();
    expect(model.state.proofs).toEqual(['/m/first.jpg']);
    expect(uploadImage).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith(message);
    expect(model.state.busy).toBe(false);
  });
});

describe('submit', () => {
  it('checks busy, then the trimmed note, then a proof', async () => {
    const { model, toast, api } = makeState();
    // Nine characters remain after trimming, one short of the minimum, though the raw text has 13.
    // The later note has ten and passes, so the missing proof is reported next.
    model.setNote('  一二三四五六七八九  ');
    await model.submit();
    expect(toast).toHaveBeenLastCalledWith('申请说明至少 10 个字');
    model.setNote('  一二三四五六七八九十  ');
    await model.submit();
    expect(toast).toHaveBeenLastCalledWith('请至少上传 1 张证明材料');
    // The busy check comes first and shows no message, so the toast count stays at the two from
    // before.
    seed(model, { proofs: ['/m/a.jpg'], busy: true });
    await model.submit();
    expect(api.applyVerification).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('sends the application, empties the note, keeps the proofs and reloads', async () => {
    const { model, toast, api } = makeState();
    model.selectType(2);
    model.setNote(' 我们是一家专注徒步线路的旅行社 ');
    seed(model, { proofs: ['/m/a.jpg', '/m/b.png'] });
    // start is not called here, so the first fetch is the reload submit makes after sending. Its
    // record of status 1 is what turns the content to "pending".
    vi.mocked(api.fetchMyVerification).mockResolvedValueOnce({
      verification: null,
      list: [{ type: 2, subType: '旅行社', status: 1 }],
      talentCertified: false,
    });
    await model.submit();
    expect(api.applyVerification).toHaveBeenCalledWith({
      type: 2,
      note: '我们是一家专注徒步线路的旅行社',
      proofs: ['/m/a.jpg', '/m/b.png'],
      subType: '旅行社',
    });
    expect(toast).toHaveBeenCalledWith('已提交，请耐心等待审核');
    expect(model.state.note).toBe('');
    expect(model.state.proofs).toEqual(['/m/a.jpg', '/m/b.png']);
    expect(verificationContent(model.state)).toBe('pending');
    expect(model.state.busy).toBe(false);
  });

  it('a refused application keeps note and proofs for another try', async () => {
    const { model, toast } = makeState(
      {},
      {
        applyVerification: async () => {
          throw new ApiException('已有申请在审核中', 40902);
        },
      },
    );
    // The note is long enough and a proof is held, so submit gets as far as the refused request.
    // The note is emptied only after a successful send, and finally clears busy either way.
    model.setNote('我是一名专业的旅行摄影师');
    seed(model, { proofs: ['/m/a.jpg'] });
    await model.submit();
    expect(toast).toHaveBeenCalledWith('已有申请在审核中');
    expect(model.state.note).toBe('我是一名专业的旅行摄影师');
    expect(model.state.busy).toBe(false);
  });
});

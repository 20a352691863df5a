/*
 * Drives the direct chat settings state through fake ports and checks what it stores, which calls
 * it makes in which order, which toasts it shows and how it closes. The rig builds the ports over
 * in-memory records and starts the state; a case then calls one method and compares the records.
 * Failures are chosen by name, so one rig serves the successful, cancelled and failing paths.
 */
import { describe, expect, it } from 'vitest';
import { clearLocalDmHistory } from '../../im/service/clearLocalDmHistory';
import {
  type DmSettingsArgs,
  type DmSettingsPorts,
  DmSettingsState,
  isSafeConversationId,
} from './dmSettings';

/**
 * Builds a started state with default arguments that a case may override. The names in fail are
 * either a full step text such as "clear 9001" or a flag such as "pin", "cancel" or "no file" that
 * a single port looks for.
 */
function rig(
  options: { args?: Partial<DmSettingsArgs>; fail?: Set<string>; pinnedOnFirstPage?: boolean | null } = {},
) {
  const args: DmSettingsArgs = {
    conversationId: '9001',
    peerId: '10003',
    peerName: '海边骑行客',
    peerAvatarUrl: null,
    peerFrameId: 0,
    ...options.args,
  };
  const fail = options.fail ?? new Set<string>();
  const prefs = new Map<string, unknown>();
  const steps: string[] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  let pinRelease: () => void = () => {};
  // Records the step before it may throw, so a failing call still appears as the last entry in
  // steps.
  const step = async (name: string) => {
    steps.push(name);
    if (fail.has(name)) throw new Error(name);
  };
  const ports: DmSettingsPorts = {
    args,
    getBool: (k) => (prefs.get(k) as boolean | undefined) ?? null,
    setBool: (k, v) => void prefs.set(k, v),
    getString: (k) => (prefs.get(k) as string | undefined) ?? null,
    setString: (k, v) => void prefs.set(k, v),
    firstPagePinned: async () => options.pinnedOnFirstPage ?? null,
    // Stays pending until releasePin is called, which lets a case make a second change while the
    // first is still running.
    setPinned: (_id, v) =>
      new Promise<void>((resolve, reject) => {
        steps.push(`pin ${v}`);
        // Whether it fails is decided at release, not at the call.
        pinRelease = () => (fail.has('pin') ? reject(new Error('pin')) : resolve());
      }),
    // Undefined stands for a picked image without a file and null for a closed picker; the state
    // shows a toast only for the first.
    pickImage: async () => (fail.has('no file') ? undefined : fail.has('cancel') ? null : 'temporary/a.png'),
    copyToDocuments: async (from, name) => {
      await step(`copy ${from} ${name}`);
      return `documents/${name}`;
    },
    confirmDelete: async () => !fail.has('cancel'),
    // Runs the real clearLocalDmHistory over a fake engine and database, so its handling of a peer
    // id that is no number is tested too.
    clearLocalHistory: (peerId) =>
      clearLocalDmHistory(
        {
          dmConversationId: async (peer) => {
            steps.push(`engine ${peer}`);
            // Differs from the conversation id 9001 on purpose of the check: "local 77" shows that
            // local rows go by the engine's id and not by the server's.
            return 77;
          },
          database: () => ({ deleteLocalMessagesOf: (id) => step(`local ${id}`) }),
        },
        peerId,
      ),
    clearHistory: (id) => step(`clear ${id}`),
    clearMedia: (id) => step(`media ${id}`),
    report: async () => !fail.has('report'),
    confirmBlock: async () => !fail.has('cancel'),
    block: async () => !fail.has('block'),
    toast: (t) => void toasts.push(t),
    // The prefix tells the two kinds of toast apart in one list.
    globalToast: (t) => void toasts.push(`global ${t}`),
    close: (r) => void closed.push(r),
  };
  const settings = new DmSettingsState(ports);
  settings.start();
  // releasePin looks pinRelease up when called, because each setPinned replaces it; returning the
  // variable itself would hand out the initial empty function.
  return { settings, prefs, steps, toasts, closed, releasePin: () => pinRelease() };
}

describe('direct chat settings', () => {
  it('mute writes the value under both keys, also when switched off', () => {
    const r = rig();
    r.settings.setMuted(true);
    r.settings.setMuted(false);
    // A map keeps one entry per key, so switching off has to overwrite with false; removing the
    // keys would leave the list empty.
    expect([...r.prefs]).toEqual([
      ['qm_dm_mute_9001', false],
      ['qm_dm_mute_peer_10003', false],
    ]);
    expect(r.settings.state.muted).toBe(false);
  });

  it('pin: a second change while one runs is dropped; a failure reverts with "操作失败，请重试"', async () => {
    const r = rig({ fail: new Set(['pin']) });
    const first = r.settings.setPinned(true);
    // Dropped because pinBusy is still true; only "pin true" reaches the port.
    void r.settings.setPinned(false);
    expect(r.steps).toEqual(['pin true']);
    r.releasePin();
    await first;
    expect(r.settings.state).toMatchObject({ pinned: false, pinBusy: false });
    expect(r.toasts).toEqual(['操作失败，请重试']);
  });

  it('pin starts from the first page of the list, off when the conversation is not on it', async () => {
    const on = rig({ pinnedOnFirstPage: true });
    const off = rig({ pinnedOnFirstPage: null });
    // One turn of the microtask queue is enough for the pin answer, since the fake resolves at
    // once.
    await Promise.resolve();
    expect([on.settings.state.pinned, off.settings.state.pinned]).toEqual([true, false]);
  });

  it('the background is copied to "chat_bg_" + id + ".jpg" whatever the picked format, and kept', async () => {
    const r = rig();
    await r.settings.pickBackground();
    expect(r.steps).toEqual(['copy temporary/a.png chat_bg_9001.jpg']);
    expect(r.prefs.get('qm_chat_bg_9001')).toBe('documents/chat_bg_9001.jpg');
    expect(r.settings.state.backgroundPath).toBe('documents/chat_bg_9001.jpg');
    expect(r.toasts).toEqual(['聊天背景已设置']);
  });

  // Columns: arguments, names that fail, expected toasts. The id "../x" is refused before the
  // copy, so it needs no failing step.
  it.each<[string, Partial<DmSettingsArgs>, string[], string[]]>([
    ['a picked image without a file', {}, ['no file'], ['读取图片失败，请重试']],
    ['a cancelled picker', {}, ['cancel'], []],
    ['a failed copy', {}, ['copy temporary/a.png chat_bg_9001.jpg'], ['保存失败，请重试']],
    ['an id unfit for a file name', { conversationId: '../x' }, [], ['保存失败，请重试']],
  ])('the background: %s', async (_, args, failing, toasts) => {
    const r = rig({ args, fail: new Set(failing) });
    await r.settings.pickBackground();
    expect(r.toasts).toEqual(toasts);
    // No background key may be left behind on any of these paths.
    expect([...r.prefs.keys()].filter((k) => k.startsWith('qm_chat_bg_'))).toEqual([]);
  });

  // Columns: arguments, names that fail, then the expected steps, toasts and close results. In the
  // failed request the local rows are already gone when "clear 9001" throws, and the media step is
  // not reached.
  it.each<[string, Partial<DmSettingsArgs>, string[], string[], string[], unknown[]]>([
    [
      'clears local rows, the server history, then the media',
      {},
      [],
      ['engine 10003', 'local 77', 'clear 9001', 'media 9001'],
      ['聊天记录已删除'],
      ['cleared'],
    ],
    [
      'a peer id that is no number deletes nothing local and asks the engine nothing',
      { peerId: 'abc' },
      [],
      ['clear 9001', 'media 9001'],
      ['聊天记录已删除'],
      ['cleared'],
    ],
    [
      'a failed request keeps the page',
      {},
      ['clear 9001'],
      ['engine 10003', 'local 77', 'clear 9001'],
      ['删除失败，请重试'],
      [],
    ],
    ['a cancelled dialog does nothing', {}, ['cancel'], [], [], []],
  ])('deleting the history %s', async (_, args, failing, steps, toasts, closed) => {
    const r = rig({ args, fail: new Set(failing) });
    await r.settings.deleteHistory();
    expect(r.steps).toEqual(steps);
    expect(r.toasts).toEqual(toasts);
    expect(r.closed).toEqual(closed);
  });

  it('block closes with "blocked" and the global toast; a refusal keeps the page; report closes once filed', async () => {
    const blocked = rig();
    await blocked.settings.block();
    expect(blocked.toasts).toEqual(['global 已拉黑，可在设置-隐私中查看']);
    expect(blocked.closed).toEqual(['blocked']);
    // Here the dialog is confirmed and the block call itself answers false.
    const refused = rig({ fail: new Set(['block']) });
    await refused.settings.block();
    expect(refused.closed).toEqual([]);
    const reported = rig();
    await reported.settings.report();
    expect(reported.closed).toEqual(['reported']);
  });

  // The last id has 65 characters, one more than the pattern allows.
  it.each([
    ['9001', true],
    ['a_B-9', true],
    ['../9001', false],
    ['', false],
    ['x'.repeat(65), false],
  ])('%j names a file: %s', (id, safe) => {
    expect(isSafeConversationId(id)).toBe(safe);
  });
});

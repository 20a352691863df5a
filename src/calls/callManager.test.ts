import { describe, expect, it, vi } from 'vitest';
import { EventStream } from '../im/eventStream';
import type { JsonObject } from '../im/json';
import { CallManager, type CallSession } from './callManager';

function manager(send: (peerId: string, text: string) => Promise<unknown> = async () => {}) {
  const events = new EventStream<JsonObject>('[test]');
  const sent: Array<[string, string]> = [];
  const calls = new CallManager({
    listen: (listener) => events.listen(listener),
    sendDmText: async (peerId, text) => {
      sent.push([peerId, text]);
      return send(peerId, text);
    },
  });
  return { calls, events, sent };
}

const RECORD = { code: 2, seconds: 75 };
const TEXT = '[qmcall:2:75]\n通话时长 01:15';

describe('CallManager.writeRecord', () => {
  it.each<[string, CallSession | null, boolean, number]>([
    ['without a current call the record is always written', null, false, 2],
    ['caller only, with no current call: nothing', null, true, 0],
    ['caller only, on the side that received the call: nothing', { outgoing: false }, true, 0],
    ['caller only, on the side that placed it: once', { outgoing: true }, true, 1],
    ['a current call gets one record however often it is asked', { outgoing: false }, false, 1],
  ])('%s', async (_name, call, callerOnly, expected) => {
    const { calls, sent } = manager();
    calls.currentCall = call;
    await calls.writeRecord('10002', RECORD, { callerOnly });
    await calls.writeRecord('10002', RECORD, { callerOnly });
    expect(sent).toEqual(Array.from({ length: expected }, () => ['10002', TEXT]));
  });

  it('ignores a failed send, and the call clean-up lets the next call write its record', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { calls, sent } = manager(async () => Promise.reject(new Error('offline')));
    calls.currentCall = { outgoing: true };
    await expect(calls.writeRecord('10002', RECORD)).resolves.toBeUndefined();
    expect(calls.recordWritten).toBe(true);
    calls.teardown();
    calls.currentCall = { outgoing: true };
    await calls.writeRecord('10002', { code: 1, seconds: 0 });
    expect(sent.map(([, text]) => text)).toEqual([TEXT, '[qmcall:1:0]\n通话已取消']);
  });

  it('start subscribes once to the events; teardown ends the subscription', async () => {
    const { calls, events } = manager();
    const seen = vi.spyOn(calls, 'onEvent');
    calls.start();
    calls.start();
    events.add({ t: 'ephemeral' });
    await Promise.resolve();
    expect(seen).toHaveBeenCalledTimes(1);
    calls.teardown();
    expect(calls.subscribed).toBe(false);
    events.add({ t: 'ephemeral' });
    await Promise.resolve();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

/*
 * Walks through changing and unbinding a phone over HTTP, as two signed-in demo users against one
 * demo server. Both tests share its store, so the phone changed and the codes sent in the first
 * are still there in the second. The codes are read from `devCode` in the answers, then traded for
 * tickets.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer } from '../../testing/server';
import { api } from '../envelope';
import { demoAccount } from './account';
import { DEMO_OTHER_USER_ID, DEMO_USER_ID, demoAuth, demoStandingSession } from './auth';

const demo = createDemoServer();
// A request that no demo handler takes fails the test instead of going out to the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demo.server.close());

/**
 * Takes the token from the user's standing session in the store, so no login request is needed.
 */
const tokenOf = (userId: string) =>
  (demoStandingSession(demo.store, userId) as { accessToken: string }).accessToken;
const as = (userId: string) => async (path: string, body: unknown) =>
  (
    await axios.post(api(path), body, {
      headers: { Authorization: `Bearer ${tokenOf(userId)}` },
      // Keeps axios from throwing on an error status, so a refusal's envelope can be checked like
      // any other answer.
      validateStatus: () => true,
    })
  ).data;

describe('demo account security', () => {
  it('gives single-use tickets of one user and one purpose, and changes the phone with one', async () => {
    const me = as(DEMO_USER_ID);
    const other = as(DEMO_OTHER_USER_ID);
    const rebind = await me('/auth/phone-verify/send', { purpose: 'rebind' });
    const { ticket } = (await me('/auth/phone-verify', { code: rebind.data.devCode })).data;
    // Codes are kept per user and purpose, so this one is not held back by the "rebind" code just
    // sent.
    const unbind = await me('/auth/phone-verify/send', { purpose: 'unbind', phone: '13800138000' });
    const unbindTicket = (
      await me('/auth/unbind-verify', { phone: '13800138000', code: unbind.data.devCode })
    ).data.ticket;

    const bind = async (post: typeof me, phone: string, t: string) => {
      const code = (await post('/auth/sms/send', { phone, scene: 'bind' })).data?.devCode;
      return post('/auth/phone-bind', { phone, code, ticket: t });
    };
    // Another user's ticket and an unbinding's ticket do not change this phone.
    expect((await bind(other, '13900003333', ticket)).code).toBe(20021);
    expect((await bind(me, '13900004444', unbindTicket)).code).toBe(20021);
    // Still works after the other user's attempt, because a ticket that does not match its user is
    // refused without being spent.
    const changed = await bind(me, '13900005555', ticket);
    expect(changed).toMatchObject({
      code: 0,
      data: { phone: '13900005555', phoneChangedAt: expect.any(Number) },
    });
    expect(demoAuth(demo.store).accounts.get(DEMO_USER_ID)?.phone).toBe('13900005555');
    // Spent.
    expect((await bind(me, '13900006666', ticket)).code).toBe(20021);
  });

  it('refuses a phone that is not the bound one, and names the holder of a taken phone', async () => {
    const other = as(DEMO_OTHER_USER_ID);
    expect((await other('/auth/phone-verify/send', { purpose: 'unbind', phone: '13800000001' })).code).toBe(
      20022,
    );
    const sent = await other('/auth/phone-verify/send', { purpose: 'unbind', phone: '13900001111' });
    // The phone is compared before the code, so even the right code gives 20022 here.
    expect((await other('/auth/unbind-verify', { phone: '13800000001', code: sent.data.devCode })).code).toBe(
      20022,
    );
    expect((await other('/auth/sms/send', { phone: '13900001111', scene: 'login' })).code).toBe(10001);

    const me = as(DEMO_USER_ID);
    demoAccount(demo.store).codes.clear(); // the first test's code still holds back a new one
    const rebind = await me('/auth/phone-verify/send', { purpose: 'rebind' });
    const { ticket } = (await me('/auth/phone-verify', { code: rebind.data.devCode })).data;
    const code = (await me('/auth/sms/send', { phone: '13900001111', scene: 'bind' })).data.devCode;
    // The holder is looked up only after the ticket and the code have passed, so both must be
    // valid to reach 20020.
    expect(await me('/auth/phone-bind', { phone: '13900001111', code, ticket })).toMatchObject({
      code: 20020,
      data: { boundAccount: { nickname: '川西小鹿', qimoraNo: 'lx10002', phone: '139****1111' } },
    });
  });
});

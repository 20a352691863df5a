/**
 * Demo help centre ("/help", "/help/search"), the online support conversation
 * ("/support/conversation") and each user's notification and privacy settings
 * ("/users/me/settings"; a private account is refused, as a server under review would).
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import { demoDirectConversation } from './im';
import type { DemoHandler } from './index';

/**
 * Builds one help entry. The ids passed below run on across categories (h1 to h5), and search
 * results mix categories in one list, so a new entry needs an id of its own.
 */
const q = (id: string, question: string, answer: string) => ({ id, question, answer });

export const DEMO_HELP = [
  {
    id: 'account',
    name: '账号与登录',
    list: [
      q(
        'h1',
        '收不到短信验证码怎么办？',
        '请确认手机号填写正确、信号良好，并检查是否被手机安全软件拦截。60 秒后可重新获取验证码。',
      ),
      q('h2', '验证码提示已过期？', '验证码 5 分钟内有效，过期后请重新获取；多次获取时以最新一条为准。'),
      q('h3', '如何修改绑定的手机号？', '进入「设置 - 账号与安全 - 绑定手机号」，验证原手机号后即可更换。'),
    ],
  },
  {
    id: 'trip',
    name: '行程与记账',
    list: [
      q('h4', '如何邀请同伴加入行程？', '在行程详情页点击「邀请」，可私信发送邀请或分享邀请码。'),
      q('h5', '行程账本如何结算？', '账本会按每笔支出的分摊方式计算每人应付金额，并给出最少次数的转账方案。'),
    ],
  },
  { id: 'market', name: '汐集购物', list: [] },
];

/** The online support's account; its conversation with each user is a direct one of the messaging area. */
export const DEMO_SUPPORT = { id: '90001', nickname: '鹭行客服', avatarUrl: '/m/demo/avatars/support.jpg' };

/**
 * Also the rulebook for PATCH: a key must be found here, and a new value must have the same typeof
 * as the default. Users whose settings are already stored do not gain a key added here until they
 * patch it.
 */
const DEFAULT_SETTINGS = {
  privateAccount: false,
  commentPermission: 0,
  showLikeList: true,
  showFollowList: true,
  litBadgeEnabled: true,
  notifyLike: true,
  notifyComment: true,
  notifyFollow: true,
};

type Settings = typeof DEFAULT_SETTINGS;

/**
 * Gives the stored object itself, not a copy, so a change made to the result is a change to the
 * user's settings. The first use stores a fresh spread of the defaults; sharing DEFAULT_SETTINGS
 * would let one user's change reach the others.
 */
function settingsOf(store: DemoStore, userId: string): Settings {
  const all = store.area('userSettings', () => new Map<string, Settings>());
  let settings = all.get(userId);
  if (!settings) {
    settings = { ...DEFAULT_SETTINGS };
    all.set(userId, settings);
  }
  return settings;
}

export function helpSettingsHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/help'), () => ok(DEMO_HELP)),
    http.get(api('/help/search'), ({ request }) => {
      const text = (new URL(request.url).searchParams.get('q') ?? '').trim();
      // Answered early because includes('') is true for any question, so a blank search would list
      // the whole help centre.
      if (text === '') return ok({ list: [] });
      // Matches the question text only, not the answer: "验证码" finds h1 and h2. Results are flat,
      // so each carries its category's name.
      const list = DEMO_HELP.flatMap((c) =>
        c.list.filter((x) => x.question.includes(text)).map((x) => ({ ...x, categoryName: c.name })),
      );
      return ok({ list });
    }),
    http.get(api('/support/conversation'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // Runs after the token check, so a refused request creates no conversation.
      const conversation = demoDirectConversation(store, userId, DEMO_SUPPORT.id);
      return ok({ conversationId: String(conversation.id), support: DEMO_SUPPORT });
    }),
    http.get(api('/users/me/settings'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      return ok(settingsOf(store, userId));
    }),
    http.patch(api('/users/me/settings'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // A body that is not JSON becomes null and is answered with 40001 instead of throwing.
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail(40001, '参数错误');
      const settings = settingsOf(store, userId);
      // Changes gather in a copy, so a refusal halfway leaves the stored settings whole:
      // notifyLike false followed by commentPermission 5 changes nothing.
      const next = { ...settings };
      for (const [key, value] of Object.entries(body)) {
        if (!(key in DEFAULT_SETTINGS)) return fail(40001, `参数错误：${key}`);
        const expected = typeof DEFAULT_SETTINGS[key as keyof Settings];
        if (typeof value !== expected) return fail(40001, `参数错误：${key}`);
        // The typeof test alone would let 7 or 1.5 through.
        if (key === 'commentPermission' && ![0, 1, 2].includes(value as number))
          return fail(40001, '参数错误');
        (next as Record<string, unknown>)[key] = value;
      }
      // Compares old and new values, so only switching from false to true is refused; sending
      // false is accepted.
      if (next.privateAccount && !settings.privateAccount) {
        return fail(40020, '私密账号功能审核中，暂不可开启');
      }
      // Writes into the object the map already holds, so no further set is needed.
      Object.assign(settings, next);
      return ok(settings);
    }),
  ];
}

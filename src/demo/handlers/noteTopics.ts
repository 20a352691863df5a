/**
 * Demo answer of the composer's AI topics (POST "/notes/suggest-topics"): up to three words of the
 * title and body (topics and mentions already written left out, long runs cut to four characters),
 * and "随手拍" first when a picture came along; "周末去哪儿" when nothing else is found.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import type { DemoHandler } from './index';

export const DEMO_PICTURE_TOPIC = '随手拍';
export const DEMO_FALLBACK_TOPIC = '周末去哪儿';
const MAX_TOPICS = 3;

/** The topics the demo suggests for these texts. */
export function demoSuggestedTopics(title: string, content: string, withImage: boolean): string[] {
  const text = `${title} ${content}`.replace(/[#@][^\s#@]*/g, ' ');
  const words = text
    .split(/[\s,，。.!！?？、;；:：~～()（）"“”'‘’]+/)
    .filter((w) => [...w].length >= 2)
    .map((w) => [...w].slice(0, 4).join(''));
  const topics = withImage ? [DEMO_PICTURE_TOPIC] : [];
  for (const w of words) if (!topics.includes(w) && topics.length < MAX_TOPICS) topics.push(w);
  return topics.length > 0 ? topics : [DEMO_FALLBACK_TOPIC];
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);

export function noteTopicHandlers(_store: DemoStore): DemoHandler[] {
  return [
    http.post(api('/notes/suggest-topics'), async ({ request }) => {
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const title = text(body?.title);
      const content = text(body?.content);
      if (title === null || content === null) return fail(40001, '参数错误：title 与 content 须为文本', 400);
      const image = text(body?.image);
      return ok(demoSuggestedTopics(title, content, image?.startsWith('data:image/jpeg;base64,') === true));
    }),
  ];
}

/*
 * Checks the community rules from the single document request up to the drawn page. The request
 * and the page state take a fake fetch, so bad answers and a silent service can be played without
 * a network, while the page test runs against the demo server. Each way a document can fail must
 * end in null, since that is what makes a tab fall back to its built-in text.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunityRulesPageState } from './communityRulesPageState';
import { RULES_TABS } from './communityRulesTexts';
import { LEGAL_DOCUMENT_TIMEOUT_MS, legalDocumentRequest } from './legalDocuments';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a new Response per call, because a Response body can be read only once.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('legal documents', () => {
  it('asks on the API base without the app\'s headers or credentials and trims "content"', async () => {
    const asked: Array<{ url: string; init: RequestInit }> = [];
    const text = await legalDocumentRequest(
      'community_general',
      async (url, init) => {
        asked.push({ url, init });
        return json({ content: '  总则  ' });
      },
      'https://h.test/api/v1',
    );
    expect(text).toBe('总则');
    expect(asked[0]?.url).toBe('https://h.test/api/v1/legal/community_general');
    expect(asked[0]?.init.credentials).toBe('omit');
    expect(Object.keys(asked[0]?.init.headers ?? {})).toEqual(['Accept']);
  });

  it.each<[string, () => Promise<Response>]>([
    ['an empty text', async () => json({ content: '   ' })],
    ['no "content"', async () => json({ text: 'x' })],
    ['a number', async () => json({ content: 3 })],
    ['a list', async () => json(['x'])],
    ['a failed status', async () => json({ content: 'x' }, 500)],
    ['a body that is no JSON', async () => new Response('<html>')],
    ['a transport failure', async () => Promise.reject(new TypeError('offline'))],
  ])('%s gives nothing', async (_label, answer) => {
    expect(await legalDocumentRequest('community_banned', answer)).toBeNull();
  });

  it('an answer later than 6 s gives nothing; the page then shows every built-in text at once', async () => {
    // Only the two timer functions the request uses are faked; the rest of the clock stays real.
    // The afterEach puts them back even when an expectation fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const started: string[] = [];
    const state = new CommunityRulesPageState(async (url) => {
      started.push(url.slice(url.lastIndexOf('/') + 1));
      if (url.endsWith('community_general')) return json({ content: '服务端总则' });
      // Never settles and ignores the abort signal, so nothing but the timeout's own null can end
      // these two requests.
      return new Promise<Response>(() => {});
    });
    state.start();
    // Checked without awaiting: each request calls fetch before its first pause, so all of them
    // have started, in tab order, when start() returns.
    expect(started).toEqual(RULES_TABS.map((t) => t.document));
    // At 5999 ms the page is still loading although the first document has arrived, because the
    // state waits for all three; the last millisecond releases them together.
    await vi.advanceTimersByTimeAsync(LEGAL_DOCUMENT_TIMEOUT_MS - 1);
    expect(state.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.state).toEqual({ loading: false, documents: ['服务端总则', null, null] });
  });
});

describe('the community rules page', () => {
  it('shows the tabs, the fetched markup as text and the built-in texts for the rest', async () => {
    const { mountScreen } = await import('../../testing/mountScreen');
    const { createDemoServer } = await import('../../testing/server');
    const demo = createDemoServer();
    demo.server.listen({ onUnhandledRequest: 'error' });
    try {
      const { CommunityRulesPage } = await import('./CommunityRulesPage');
      await mountScreen(<CommunityRulesPage />);
      const general = await screen.findByRole('tabpanel', { name: '总则' });
      // The demo's markup is drawn as text: no element of it reaches the page.
      expect(general.querySelector('h2, b, ol, li')).toBeNull();
      expect(general.textContent).toContain('1. 尊重他人，理性交流');
      // `hidden: true` is needed because the panels of unselected tabs are aria-hidden, which role
      // queries skip by default. Index 2 is the third tab.
      const banned = screen.getAllByRole('tabpanel', { hidden: true })[2] as HTMLElement;
      expect(banned.textContent).toContain('十二、附则');
      const tab = screen.getByRole('tab', { name: '平台倡导' });
      await act(async () => fireEvent.click(tab));
      expect(tab.getAttribute('aria-selected')).toBe('true');
      expect(screen.getByRole('tabpanel', { name: '平台倡导' }).textContent).toContain('• 尊重他人');
    } finally {
      demo.server.close();
    }
  });
});

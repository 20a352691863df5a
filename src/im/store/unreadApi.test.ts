import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import { api, fail, ok } from '../../demo/envelope';
import { demoStandingSession } from '../../demo/handlers/auth';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { dmApiProvider, messagesApiProvider } from './unreadApi';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

async function signedIn() {
  const { container } = createTestContainer();
  const { accessToken, refreshToken } = demoStandingSession(demo.store) as Record<string, string>;
  await container.read(tokenStoreProvider).saveAuthTokens(accessToken, refreshToken);
  return container;
}

describe('unread counters', () => {
  it('reads both counts of the demo service', async () => {
    const c = await signedIn();
    expect(await c.read(dmApiProvider).unreadCount()).toBe(5);
    expect(await c.read(messagesApiProvider).unreadCount()).toBe(3);
  });

  it('gives 0 without a count, and passes a refusal on', async () => {
    const c = await signedIn();
    demo.server.use(http.get(api('/dm/unread-count'), () => ok({})));
    expect(await c.read(dmApiProvider).unreadCount()).toBe(0);
    demo.server.use(http.get(api('/messages/unread-count'), () => fail(50000, '服务繁忙')));
    await expect(c.read(messagesApiProvider).unreadCount()).rejects.toEqual(
      new ApiException('服务繁忙', 50000),
    );
  });
});

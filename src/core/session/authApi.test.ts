import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { api, ok } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { authApiProvider } from './authApi';

const { server, seen } = recordingDemoServer((r) => r.json());

describe('AuthApi.sendSmsCode', () => {
  it.each([
    { scene: undefined, body: { phone: '13812345678' }, answer: { sent: true }, devCode: null },
    {
      scene: 'bind',
      body: { phone: '13812345678', scene: 'bind' },
      answer: { devCode: '246810' },
      devCode: '246810',
    },
  ])('sends $body and reads the development code $devCode', async ({ scene, body, answer, devCode }) => {
    server.use(http.post(api('/auth/sms/send'), () => ok(answer)));
    const { container } = createTestContainer();
    const result = await container.read(authApiProvider).sendSmsCode('13812345678', scene);
    expect(result).toEqual({ devCode });
    expect(seen).toHaveLength(1);
    expect(await seen[0].body).toStrictEqual(body);
  });
});

import { describe, expect, it } from 'vitest';
import { DEMO_HOST, readConfig } from './config';

describe('readConfig', () => {
  it('runs over the demo service without a service host', () => {
    const config = readConfig({});
    expect(config).toMatchObject({ demoMode: true, serviceHost: DEMO_HOST, cdnHost: DEMO_HOST });
    expect(config.apiBaseUrl).toBe(`https://${DEMO_HOST}/api/v1`);
  });

  it('signs images on the image host and reads the media bucket by default', () => {
    const config = readConfig({ VITE_SERVICE_HOST: 'api.example.test', VITE_CDN_HOST: 'img.example.test' });
    expect(config.apiBaseUrl).toBe('https://api.example.test/api/v1');
    expect(config.cdnHost).toBe('img.example.test');
    expect(config.imageProxyHost).toBe('img.example.test');
    expect(config.mediaBucket).toBe('qimora-media');
  });

  it('takes every setting that is given', () => {
    const config = readConfig({
      VITE_SERVICE_HOST: ' api.example.test ',
      VITE_CDN_HOST: 'cdn.example.test',
      VITE_IMAGE_PROXY_HOST: 'proxy.example.test',
      VITE_MEDIA_BUCKET: 'other-media',
    });
    expect(config).toMatchObject({
      serviceHost: 'api.example.test',
      imageProxyHost: 'proxy.example.test',
      mediaBucket: 'other-media',
    });
  });
});

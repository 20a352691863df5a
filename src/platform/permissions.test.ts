/*
 * Checks how BrowserPermissions maps browser answers to permission statuses and how
 * FakePermissions applies scripted ones. The browser tests get their subject from one helper,
 * which passes a fake location service and a hand-made globals object instead of globalThis. A
 * table covers plain status reads; separate tests cover requests and unusable answers.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocationService, type LocationPermission } from './location';
import { BrowserPermissions, FakePermissions, permissionStatusOf } from './permissions';

describe('browser permissions', () => {
  // An omitted `notification` or `motion` leaves that global undefined, as in a browser without
  // the API; omitted location means 'undetermined'.
  function browser(options: { location?: LocationPermission; notification?: string; motion?: boolean } = {}) {
    const location = new FakeLocationService();
    location.permission = options.location ?? 'undetermined';
    const asked: string[] = [];
    const globals = {
      Notification:
        options.notification === undefined
          ? undefined
          : {
              permission: options.notification,
              // Leaves `permission` as it was, so a granted result can only come from the value
              // resolved here.
              requestPermission: async () => {
                asked.push('notification');
                return 'granted';
              },
            },
      DeviceMotionEvent: options.motion ? class {} : undefined,
    };
    return { permissions: new BrowserPermissions(location, globals), location, asked };
  }

  // The 'locationAlways' row reads granted even with location undetermined, because that case
  // never asks the location service.
  it.each<[string, Parameters<typeof browser>[0], string, string]>([
    ['location never asked', { location: 'undetermined' }, 'locationWhenInUse', 'denied'],
    ['location refused for ever', { location: 'deniedForever' }, 'locationWhenInUse', 'permanentlyDenied'],
    ['location while in use', { location: 'whileInUse' }, 'locationWhenInUse', 'granted'],
    ['location always, unknown to a browser', { location: 'undetermined' }, 'locationAlways', 'granted'],
    ['battery optimisation, unknown to a browser', {}, 'ignoreBatteryOptimizations', 'granted'],
    ['activity with motion events', { motion: true }, 'activityRecognition', 'granted'],
    ['activity without motion events', {}, 'activityRecognition', 'denied'],
    ['notifications refused', { notification: 'denied' }, 'notification', 'permanentlyDenied'],
    ['notifications not asked', { notification: 'default' }, 'notification', 'denied'],
    ['no notification API', {}, 'notification', 'denied'],
  ])('%s reads %s %s', async (_name, options, permission, status) => {
    const { permissions } = browser(options);
    // The table types permissions as plain strings, so the compiler will not catch a misspelt name
    // here.
    expect(await permissions.status(permission as never)).toBe(status);
  });

  it('asks for notifications and location through their own APIs', async () => {
    const { permissions, location, asked } = browser({ notification: 'default' });
    location.answerOnRequest = 'whileInUse';
    expect(await permissions.request('notification')).toBe('granted');
    expect(await permissions.request('locationWhenInUse')).toBe('granted');
    // The location request must not reach the notification API, hence a single entry.
    expect(asked).toEqual(['notification']);
    await expect(permissions.openAppSettings()).resolves.toBeUndefined();
  });
});

describe('the permission fake and answers', () => {
  it('reads an answer that is no status as denied', async () => {
    expect(['granted', 'limited', 'restricted', 'yes', undefined, null].map(permissionStatusOf)).toEqual([
      'granted',
      'limited',
      'restricted',
      'denied',
      'denied',
      'denied',
    ]);
    const fake = new FakePermissions();
    // The answer is an object, not the word itself, so the strict comparison finds no match.
    fake.answers.set('activityRecognition', { status: 'granted' });
    expect(await fake.request('activityRecognition')).toBe('denied');
    // An unset status would read granted; denied shows that the request stored its result.
    expect(await fake.status('activityRecognition')).toBe('denied');
  });
});

/*
 * Drives the map hand-off through a fake launcher that records which links were checked and
 * opened. The rig also collects toasts and the app names offered to the chooser, so a test can see
 * both what happened and what stayed silent. With two coordinates the path goes from scheme checks
 * to an app or the web navigation page; otherwise it is a search by name.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../platform/urlLauncher';
import { coordinateText, type MapAppEntry, type MapHandOffDeps, openItemInMap } from './mapHandOff';

const HOST = 'maps.example';

function rig(pick: (apps: readonly MapAppEntry[]) => MapAppEntry | null = (apps) => apps[0]) {
  const launcher = new FakeUrlLauncher();
  const toasts: string[] = [];
  const offered: string[][] = [];
  let open = true;
  const deps: MapHandOffDeps = {
    launcher,
    webHost: HOST,
    // Read at call time, so `close()` also takes effect after the dependencies were built.
    isOpen: () => open,
    pickApp: async (_name, apps) => {
      offered.push(apps.map((a) => a.name));
      return pick(apps);
    },
    toast: (t) => toasts.push(t),
  };
  return { launcher, toasts, offered, deps, close: () => (open = false) };
}

/**
 * The outer spaces must be trimmed and the inner one encoded as %20, while the whole-number
 * longitude must read 120.0 in the links.
 */
const place = { name: ' 西湖 断桥 ', lat: 30.2591, lng: 120 };
const opened = (launcher: FakeUrlLauncher) => launcher.opened.map((o) => o.url);

describe('openItemInMap', () => {
  it('checks the four schemes in order and opens the web page, longitude first, when none is there', async () => {
    const r = rig();
    // A check that throws counts as not installed, and the loop still goes on to the remaining
    // schemes.
    r.launcher.throwing.add('petalmaps://');
    await openItemInMap(r.deps, place);
    expect(r.launcher.checked).toEqual(['androidamap://', 'petalmaps://', 'baidumap://', 'qqmap://']);
    expect(opened(r.launcher)).toEqual([
      `https://${HOST}/navigation?to=120.0,30.2591,%E8%A5%BF%E6%B9%96%20%E6%96%AD%E6%A1%A5&mode=car&coordinate=gaode&src=qimora`,
    ]);
    // The chooser is asked only when at least two apps are available.
    expect(r.offered).toEqual([]);
    expect(r.toasts).toEqual([]);
  });

  it.each([
    ['androidamap://', 'androidamap://navi?sourceApplication=qimora&lat=30.2591&lon=120.0&dev=0&style=2'],
    ['petalmaps://', 'petalmaps://navigation?daddr=30.2591,120.0&type=drive&utm_source=qimora'],
    [
      'baidumap://',
      'baidumap://map/direction?destination=latlng:30.2591,120.0|name:%E8%A5%BF%E6%B9%96%20%E6%96%AD%E6%A1%A5&coord_type=gcj02&mode=driving',
    ],
    [
      'qqmap://',
      'qqmap://map/routeplan?type=drive&tocoord=30.2591,120.0&to=%E8%A5%BF%E6%B9%96%20%E6%96%AD%E6%A1%A5&referer=qimora&policy=0',
    ],
  ])('opens the one installed app %s directly', async (scheme, link) => {
    const r = rig();
    r.launcher.openable.add(scheme);
    await openItemInMap(r.deps, place);
    expect(r.launcher.opened).toEqual([{ url: link, mode: 'external' }]);
    expect(r.offered).toEqual([]);
  });

  it('lets the user choose among two apps in table order', async () => {
    const r = rig((apps) => apps[1]);
    // Added in reverse of the table, so the offered order can only come from `mapAppEntries`.
    r.launcher.openable.add('qqmap://').add('androidamap://');
    await openItemInMap(r.deps, place);
    expect(r.offered).toEqual([['高德地图', '腾讯地图']]);
    expect(opened(r.launcher)[0]).toMatch(/^qqmap:/);
  });

  it('opens nothing and says nothing when the chooser is closed', async () => {
    // A null choice counts as handled: `chooseMapApp` returns true, which prevents both the web
    // fallback and the failure toast.
    const r = rig(() => null);
    r.launcher.openable.add('qqmap://').add('baidumap://');
    await openItemInMap(r.deps, place);
    expect(r.launcher.opened).toEqual([]);
    expect(r.toasts).toEqual([]);
  });

  it('falls back to the web page when the app link fails, and toasts when that fails too', async () => {
    const r = rig();
    r.launcher.openable.add('androidamap://');
    // Makes every open fail, so the app link and then the web page are both tried before the
    // single toast.
    r.launcher.failing.add('*');
    await openItemInMap(r.deps, place);
    expect(opened(r.launcher).map((u) => u.split('?')[0])).toEqual([
      'androidamap://navi',
      `https://${HOST}/navigation`,
    ]);
    expect(r.toasts).toEqual(['打开地图失败']);
  });

  it('says nothing when the page closed meanwhile', async () => {
    const r = rig();
    r.launcher.failing.add('*');
    // Closing suppresses only the toast; the web page is still tried, because `isOpen` is not
    // consulted before that launch.
    r.close();
    await openItemInMap(r.deps, place);
    expect(r.toasts).toEqual([]);
  });

  it('searches by name with one coordinate alone: the app when it opens, else the web page', async () => {
    const r = rig();
    // One missing coordinate is enough to switch to the search, and the remaining one is not used
    // in the link. Unlike the navigation links, the app search opens in `default` mode.
    await openItemInMap(r.deps, { name: '灵隐寺', lat: 30.24, lng: null });
    expect(opened(r.launcher)).toEqual([
      `https://${HOST}/search?keyword=%E7%81%B5%E9%9A%90%E5%AF%BA&src=qimora`,
    ]);
    const s = rig();
    s.launcher.openable.add('androidamap://');
    await openItemInMap(s.deps, { name: '灵隐寺', lat: null, lng: 120.1 });
    expect(s.launcher.opened).toEqual([
      { url: 'androidamap://search?keyword=%E7%81%B5%E9%9A%90%E5%AF%BA', mode: 'default' },
    ]);
  });

  it('does nothing for an arrangement with neither coordinates nor a name', async () => {
    const r = rig();
    // The name is blank after trimming, so the function returns before it checks a scheme.
    await openItemInMap(r.deps, { name: '  ', lat: null, lng: null });
    expect(r.launcher.checked).toEqual([]);
    expect(r.launcher.opened).toEqual([]);
  });
});

describe('coordinateText', () => {
  // Only whole numbers gain a decimal part; fractions keep every digit, without rounding.
  it.each([
    [31, '31.0'],
    [-0.5, '-0.5'],
    [120.1516, '120.1516'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d reads %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

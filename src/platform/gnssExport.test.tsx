/*
 * Checks the browser export by intercepting the anchor click and the object URL, so the download
 * name can be read without a real download.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from './channels';
import { browserExportFile } from './gnss';

describe('the browser file export', () => {
  it('downloads the text under its name and refuses names that are paths', () => {
    const clicks: string[] = [];
    // A `function` rather than an arrow, because `this` must be the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.download);
    });
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    browserExportFile({ name: 'qimora-徒步-53-94.gpx', content: '<gpx/>', mime: 'application/gpx+xml' });
    expect(clicks).toEqual(['qimora-徒步-53-94.gpx']);
    // Covers a parent segment, a plain slash, a bare "..", an empty name and a line break.
    for (const name of ['../x.gpx', 'a/b.gpx', '..', '', 'a\nb']) {
      expect(() => browserExportFile({ name, content: '', mime: 'text/plain' })).toThrow(PlatformException);
    }
    expect(() => browserExportFile({ name: 'a.gpx', content: 1, mime: 'text/plain' })).toThrow(
      PlatformException,
    );
    // Both spies patch shared globals, so they are put back.
    click.mockRestore();
    create.mockRestore();
  });
});

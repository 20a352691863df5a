/** The channel of the track service and the browser's answer to its file export. */
import { PlatformException } from './channelErrors';
import { downloadBlob } from './mediaSave';

export const TRACK_GNSS_CHANNEL = 'qimora/track_gnss';

/**
 * The browser's answer to "exportFile": the text as a download with its name and type. A name that
 * is not a plain file name (a path, a dot name) is refused.
 */
export function browserExportFile(args: unknown, doc: Document = document): null {
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { name, content, mime } = a;
  if (typeof name !== 'string' || typeof content !== 'string' || typeof mime !== 'string') {
    throw new PlatformException('bad_args', '文件参数不正确');
  }
  if (
    name === '' ||
    name === '.' ||
    name === '..' ||
    /[\\/]/.test(name) ||
    [...name].some((ch) => ch < ' ')
  ) {
    throw new PlatformException('bad_name', '文件名不正确');
  }
  downloadBlob(doc, new Blob([content], { type: mime }), name);
  return null;
}

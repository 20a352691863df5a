/**
 * The phone's camera, over the native service "qimora/camera": "takePhoto" opens the camera and
 * answers the path of the photo taken ({"path"} or the path itself), or null when the user cancels.
 * In a plain browser the answer comes from the media-capture file input (browserMediaAnswers.ts).
 */
import { type Container, provider } from '../base/providers';
import { type MethodChannel, methodChannelFamily } from './channels';

export const CAMERA_CHANNEL = 'qimora/camera';

export interface CapturedPhoto {
  /** Where the photo is: a device path on the phone, a stored path of the app's folders in a browser. */
  readonly path: string;
}

export interface Camera {
  /** Takes one photo; null when the user cancelled. Channel errors reach the caller. */
  takePhoto(): Promise<CapturedPhoto | null>;
}

/** Reads the answer of "takePhoto": a non-empty path, as text or as {"path"}; anything else is none. */
export function readCapturedPhoto(answer: unknown): CapturedPhoto | null {
  const path =
    typeof answer === 'string'
      ? answer
      : typeof answer === 'object' && answer !== null
        ? (answer as { path?: unknown }).path
        : null;
  return typeof path === 'string' && path.trim() !== '' && !path.includes('\0') ? { path } : null;
}

export class ChannelCamera implements Camera {
  constructor(private readonly channel: MethodChannel) {}

  async takePhoto(): Promise<CapturedPhoto | null> {
    return readCapturedPhoto(await this.channel.invokeMethod('takePhoto'));
  }
}

export const cameraProvider = provider<Camera>(
  (c: Container) => new ChannelCamera(c.read(methodChannelFamily(CAMERA_CHANNEL))),
  'camera',
);

/** A camera for tests: answers the queued photos (null = cancelled) or throws a queued error. */
export class FakeCamera implements Camera {
  readonly queue: Array<CapturedPhoto | null | Error> = [];
  calls = 0;

  async takePhoto(): Promise<CapturedPhoto | null> {
    this.calls += 1;
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

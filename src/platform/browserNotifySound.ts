/**
 * What the native new-message sound "qimora/notify_sound" does in a plain browser: "message" plays a
 * short chime through Web Audio when the page may play sound (the title and text are not shown), and
 * answers null either way; "request" (the permission to sound) needs nothing of the user in a
 * browser and answers true.
 */
import type { BrowserChannelTransport } from './channels';

export const NOTIFY_SOUND_CHANNEL = 'qimora/notify_sound';

type AudioContextConstructor = new () => AudioContext;

function chime(context: AudioContext): void {
  const start = context.currentTime;
  const gain = context.createGain();
  gain.gain.setValueAtTime(0.0001, start);
  gain.gain.exponentialRampToValueAtTime(0.2, start + 0.02);
  gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.35);
  gain.connect(context.destination);
  const tone = context.createOscillator();
  tone.type = 'sine';
  tone.frequency.setValueAtTime(880, start);
  tone.frequency.setValueAtTime(1175, start + 0.12);
  tone.connect(gain);
  tone.start(start);
  tone.stop(start + 0.36);
}

export function registerBrowserNotifySoundAnswers(t: BrowserChannelTransport): void {
  let context: AudioContext | null = null;
  t.register(NOTIFY_SOUND_CHANNEL, 'message', () => {
    const Ctor = (globalThis as { AudioContext?: AudioContextConstructor }).AudioContext;
    if (!Ctor) return null;
    try {
      context ??= new Ctor();
      // A page that the user has not touched yet may not play sound; the chime is skipped then.
      if (context.state === 'running') chime(context);
      else void context.resume().catch(() => undefined);
    } catch {
      // No sound this time.
    }
    return null;
  });
  t.register(NOTIFY_SOUND_CHANNEL, 'request', () => true);
}

import { MISS_TONES, OK_TONES, type Feedback, type Tone } from './types';

let context: AudioContext | undefined;

function audioContext(): AudioContext | undefined {
  if (context) return context;
  const Ctor = typeof window !== 'undefined' ? (window.AudioContext ?? (window as any).webkitAudioContext) : undefined;
  if (!Ctor) return undefined;
  try {
    context = new Ctor() as AudioContext;
  } catch {
    context = undefined;
  }
  return context;
}

function beep(tones: Tone[]): void {
  const ctx = audioContext();
  if (!ctx) return;
  try {
    // Browsers start the context suspended until the page has had a gesture.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    let at = ctx.currentTime;
    for (const t of tones) {
      if (t.frequency > 0) {
        const osc = ctx.createOscillator();
        const gain = ctx.createGain();
        osc.type = 'square';
        osc.frequency.value = t.frequency;
        gain.gain.value = 0.08;
        osc.connect(gain).connect(ctx.destination);
        osc.start(at);
        osc.stop(at + t.ms / 1000);
      }
      at += t.ms / 1000;
    }
  } catch {
    // no sound is no fault
  }
}

function vibrate(pattern: number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  } catch {
    // refused
  }
}

export const feedback = {
  scanOk() {
    beep(OK_TONES);
    vibrate([40]);
  },
  scanMiss() {
    beep(MISS_TONES);
    vibrate([120, 60, 120]);
  },
  // Chromium takes ~90 ms to make an audio context; made before a gesture it starts suspended, and beep() resumes it.
  prepare() {
    audioContext();
  },
} satisfies Feedback;

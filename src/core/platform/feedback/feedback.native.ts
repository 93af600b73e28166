import { MISS_TONES, OK_TONES, type Feedback } from './types';
import { toneWavDataUri } from './wav';

type Haptics = typeof import('expo-haptics');
type Audio = typeof import('expo-audio');
type Player = ReturnType<Audio['createAudioPlayer']>;

// Both modules are optional at run time: without them a scan is just silent.
let haptics: Haptics | undefined;
let audio: Audio | undefined;
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  haptics = require('expo-haptics');
} catch {
  haptics = undefined;
}
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  audio = require('expo-audio');
} catch {
  audio = undefined;
}

const players: { ok?: Player; miss?: Player } = {};

function player(kind: 'ok' | 'miss'): Player | undefined {
  if (!audio) return undefined;
  if (!players[kind]) {
    try {
      players[kind] = audio.createAudioPlayer({ uri: toneWavDataUri(kind === 'ok' ? OK_TONES : MISS_TONES) });
    } catch {
      audio = undefined;
      return undefined;
    }
  }
  return players[kind];
}

function play(kind: 'ok' | 'miss'): void {
  const p = player(kind);
  if (!p) return;
  try {
    void p.seekTo(0).catch(() => undefined);
    p.play();
  } catch {
    // a busy audio device must never disturb counting
  }
}

export const feedback = {
  scanOk() {
    play('ok');
    void haptics?.notificationAsync(haptics.NotificationFeedbackType.Success).catch(() => undefined);
  },
  scanMiss() {
    play('miss');
    void haptics?.notificationAsync(haptics.NotificationFeedbackType.Error).catch(() => undefined);
  },
  prepare() {
    player('ok');
    player('miss');
  },
} satisfies Feedback;

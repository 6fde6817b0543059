export type BeepKind = 'count' | 'interval' | 'end';

/** Tones through Web Audio; silent where the page has no audio. */
export interface Beeper {
  /** Must run inside a tap: browsers start audio only from one. */
  unlock(): void;
  beep(kind: BeepKind): void;
  close(): void;
}

const TONES: Record<BeepKind, { hertz: number; seconds: number }> = {
  count: { hertz: 880, seconds: 0.12 },
  interval: { hertz: 1320, seconds: 0.25 },
  end: { hertz: 1320, seconds: 1.1 },
};

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

export function createBeeper(): Beeper {
  let context: AudioContext | undefined;

  const tone = (audio: AudioContext, hertz: number, seconds: number, volume: number) => {
    const start = audio.currentTime;
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.type = 'square';
    oscillator.frequency.value = hertz;
    // A short ramp in and out: a tone cut off sharply clicks.
    gain.gain.setValueAtTime(0, start);
    gain.gain.linearRampToValueAtTime(volume, start + 0.01);
    gain.gain.setValueAtTime(volume, start + seconds - 0.03);
    gain.gain.linearRampToValueAtTime(0, start + seconds);
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start(start);
    oscillator.stop(start + seconds);
  };

  return {
    unlock() {
      const Context = audioContextClass();
      if (!Context) return;
      try {
        context ??= new Context();
        void context.resume().catch(() => {});
        // A silent tone, played in the tap, is what lets some phones play the later ones.
        tone(context, 440, 0.05, 0);
      } catch {
        context = undefined;
      }
    },
    beep(kind) {
      if (!context) return;
      if (context.state === 'suspended') void context.resume().catch(() => {});
      try {
        tone(context, TONES[kind].hertz, TONES[kind].seconds, 0.25);
      } catch {
        // A closed or failed audio output only stays silent.
      }
    },
    close() {
      const closing = context;
      context = undefined;
      if (closing && closing.state !== 'closed') void closing.close().catch(() => {});
    },
  };
}

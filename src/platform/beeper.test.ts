/*
 * Runs the beeper against a fake audio context that logs each started tone with its pitch and
 * loudest volume. The fake must be installed before unlock, which is when the beeper looks up the
 * audio class. The global is restored after each test, so the last one can run without the fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBeeper } from './beeper.ts';

/** Just enough of an audio context to see which tones were started, and at what volume. */
function installFakeAudio() {
  const tones: { hertz: number; volume: number }[] = [];
  const contexts: FakeContext[] = [];
  class FakeContext {
    state: AudioContextState = 'suspended';
    currentTime = 0;
    destination = {};
    constructor() {
      contexts.push(this);
    }
    /**
     * Having no await, the body sets the state during the call itself. The promise it returns is
     * still needed, as the beeper chains a catch onto it.
     */
    resume = vi.fn(async () => {
      this.state = 'running';
    });
    close = vi.fn(async () => {
      this.state = 'closed';
    });
    createOscillator() {
      const oscillator = {
        type: 'sine',
        frequency: { value: 0 },
        connect: (gain: { connect: (to: unknown) => unknown }) => gain,
        // Pitch and volume are read at the moment of starting, so both must be set before start.
        start: () => tones.push({ hertz: oscillator.frequency.value, volume: peak }),
        stop: () => {},
      };
      return oscillator;
    }
    createGain() {
      const gain = {
        gain: {
          setValueAtTime: () => {},
          linearRampToValueAtTime: (value: number) => {
            // Keeps the loudest ramp target, since the closing ramp goes to 0: a beep ramps to
            // 0.25 and then 0, and is logged as 0.25.
            peak = Math.max(peak, value);
          },
        },
        connect: (to: unknown) => to,
      };
      // A new gain node marks a new tone; without the reset a silent tone after a beep would be
      // logged as loud.
      peak = 0;
      return gain;
    }
  }
  let peak = 0;
  vi.stubGlobal('AudioContext', FakeContext);
  return { tones, contexts };
}

afterEach(() => vi.unstubAllGlobals());

describe('createBeeper', () => {
  it('stays silent until a tap has unlocked the audio, then beeps each kind apart', () => {
    const { tones, contexts } = installFakeAudio();
    const beeper = createBeeper();
    beeper.beep('count');
    expect(contexts).toHaveLength(0);
    beeper.unlock();
    expect(contexts[0]?.resume).toHaveBeenCalled();
    // The tone played inside the tap is silent.
    expect(tones).toEqual([{ hertz: 440, volume: 0 }]);
    beeper.beep('count');
    beeper.beep('end');
    // The first entry is the silent unlock tone, so it is skipped.
    expect(tones.slice(1).map((tone) => tone.hertz)).toEqual([880, 1320]);
    expect(tones.slice(1).every((tone) => tone.volume > 0)).toBe(true);
  });

  it('keeps one audio output for later taps and lets it go on close', () => {
    const { contexts } = installFakeAudio();
    const beeper = createBeeper();
    beeper.unlock();
    beeper.unlock();
    expect(contexts).toHaveLength(1);
    beeper.close();
    expect(contexts[0]?.close).toHaveBeenCalled();
    // Closing drops the context, so a later beep returns early instead of using a closed output.
    expect(() => beeper.beep('interval')).not.toThrow();
  });

  it('does nothing, without throwing, where the page has no audio', () => {
    const beeper = createBeeper();
    expect(() => {
      beeper.unlock();
      beeper.beep('end');
      beeper.close();
    }).not.toThrow();
  });
});

// Reading aloud with the phone's own voices (the browser's speech synthesis). Only a Vietnamese
// voice that runs on the phone itself is used: nothing is read in another language, and no text
// is sent to a voice service on the network.

/** What is needed of a voice to choose it. */
export interface VoiceFacts {
  readonly lang: string;
  readonly localService: boolean;
  readonly default: boolean;
}

/** The voice to read Vietnamese with: one on the phone whose language is Vietnamese ("vi",
 * "vi-VN", "vi_VN"), the phone's default voice first; none when the phone has no such voice. */
export function vietnameseVoice<V extends VoiceFacts>(voices: readonly V[]): V | undefined {
  const fit = voices.filter((v) => v.localService && /^vi([-_]|$)/i.test(v.lang));
  return fit.find((v) => v.default) ?? fit[0];
}

/** How long the phone is given to list its voices, which some browsers do only after the page
 * has asked once (then telling it by "voiceschanged"). */
const VOICES_WAIT_MS = 2000;

function phoneVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

const synthesis = (): SpeechSynthesis | undefined => (typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis);

/** The end of the reading under way, if one is. */
let endCurrent: (() => void) | undefined;

/**
 * Reads the parts, one after the other, in the phone's Vietnamese voice; calls `onEnd` once,
 * when the last has been read, the reading fails or is stopped. Resolves false, having read
 * nothing, when the phone has no Vietnamese voice (or no speech synthesis at all).
 */
export async function readInVietnamese(parts: readonly string[], onEnd: () => void): Promise<boolean> {
  const synth = synthesis();
  if (!synth) return false;
  const voice = vietnameseVoice(await phoneVoices(synth));
  if (!voice) return false;
  stopReading();
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    if (endCurrent === end) endCurrent = undefined;
    onEnd();
  };
  endCurrent = end;
  let left = parts.length;
  for (const part of parts) {
    const u = new SpeechSynthesisUtterance(part);
    u.voice = voice;
    u.lang = voice.lang;
    u.onend = () => {
      if (--left === 0) end();
    };
    u.onerror = end;
    synth.speak(u);
  }
  if (parts.length === 0) end();
  return true;
}

/** Stops the reading under way, if any, and calls its `onEnd`. */
export function stopReading(): void {
  const end = endCurrent;
  if (!end) return;
  endCurrent = undefined;
  synthesis()?.cancel();
  end();
}

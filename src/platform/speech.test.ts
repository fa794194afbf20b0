/*
 * Checks which voice vietnameseVoice picks, using plain objects with just the facts it reads, so
 * no speech synthesis is needed.
 */
import { describe, expect, it } from 'vitest';
import { vietnameseVoice, type VoiceFacts } from './speech';

const voice = (name: string, lang: string, { localService = true, isDefault = false } = {}) => ({
  name,
  lang,
  localService,
  default: isDefault,
});

describe('the voice the question is read in', () => {
  // This voice is the default one, so its rows show that the default flag counts only among voices
  // that passed the language and on-phone filter.
  const english = voice('en', 'en-US', { isDefault: true });
  // With no default among the fitting voices the first listed wins, hence 'under' before 'bare';
  // 'vix' fails because "vi" must be followed by a hyphen, an underscore or the end.
  it.each<[string, (VoiceFacts & { name: string })[], string | undefined]>([
    ['no voice at all', [], undefined],
    ['only other languages: none, nothing read in English', [english, voice('fr', 'fr-FR')], undefined],
    [
      'a Vietnamese voice of the network only: none, the text is not sent',
      [english, voice('net', 'vi-VN', { localService: false })],
      undefined,
    ],
    ['"vi-VN" on the phone', [english, voice('vn', 'vi-VN')], 'vn'],
    ['"vi_VN" and a bare "vi" as some phones write them', [voice('under', 'vi_VN'), voice('bare', 'vi')], 'under'],
    ['not a language that only starts with the letters', [voice('x', 'vix')], undefined],
    ["the phone's default one among Vietnamese voices", [voice('first', 'vi-VN'), voice('chosen', 'vi-VN', { isDefault: true })], 'chosen'],
  ])('%s', (_, voices, name) => {
    expect(vietnameseVoice(voices)?.name).toBe(name);
  });
});

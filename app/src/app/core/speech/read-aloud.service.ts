/*
 * Speaks one text at a time through the browser's speech synthesis and tells, by signals, whether
 * a voice exists and whether reading is on. The voice is computed from the voice list and the
 * display language, so a change in either picks again. The service is a single root instance, so
 * the components that inject it share one reading state.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';
import { voiceFor } from './voice-for';

/** Reads texts aloud in the display language with the phone's own voice for it. */
@Injectable({ providedIn: 'root' })
export class ReadAloudService {
  private readonly translate = inject(TranslateService);
  private readonly synthesis = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
  /**
   * onLangChange reports only later changes, so the language already in use is put in front.
   */
  private readonly language = toSignal(
    this.translate.onLangChange.pipe(
      map(({ lang }) => lang),
      startWith(this.translate.getCurrentLang()),
    ),
  );
  // Phones list their voices some time after the page asks.
  private readonly voices = signal<readonly SpeechSynthesisVoice[]>(this.synthesis?.getVoices() ?? []);
  private spoken: SpeechSynthesisUtterance | null = null;

  /** The voice for the display language; null where the phone has none. */
  readonly voice = computed(() => voiceFor(this.voices(), this.language() ?? ''));
  readonly reading = signal(false);

  constructor() {
    const synthesis = this.synthesis;
    if (!synthesis) return;
    const listVoices = () => this.voices.set(synthesis.getVoices());
    synthesis.addEventListener('voiceschanged', listVoices);
    inject(DestroyRef).onDestroy(() => synthesis.removeEventListener('voiceschanged', listVoices));
  }

  read(text: string): void {
    const voice = this.voice();
    if (!this.synthesis || !voice) return;
    this.stop();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.voice = voice;
    utterance.lang = voice.lang;
    // Cancelling an utterance also ends it, and its event may arrive after the next read has
    // begun. Only the utterance still held in spoken may clear reading; otherwise that late event
    // would show the new text as finished while it is being spoken.
    const ended = () => {
      if (this.spoken === utterance) this.reading.set(false);
    };
    utterance.addEventListener('end', ended);
    utterance.addEventListener('error', ended);
    this.spoken = utterance;
    this.reading.set(true);
    this.synthesis.speak(utterance);
  }

  stop(): void {
    this.spoken = null;
    this.reading.set(false);
    this.synthesis?.cancel();
  }
}

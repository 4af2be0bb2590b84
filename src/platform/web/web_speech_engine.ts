import type { SpeechEngine } from '../speech_engine';
import { FacilityUnavailableError } from '../unavailable';

/**
 * The browser's speech synthesis. Settings are kept here and applied to each
 * utterance. `speak` resolves as soon as the utterance is queued: browsers
 * without voices (headless ones, some desktops) never report its end.
 */
export class WebSpeechEngine implements SpeechEngine {
  private language = '';
  private rate = 1;
  private volume = 1;
  private pitch = 1;

  constructor(private readonly synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  private engine(): SpeechSynthesis {
    if (!this.synthesis || typeof SpeechSynthesisUtterance === 'undefined') {
      throw new FacilityUnavailableError('speech', 'this browser has no speech synthesis');
    }
    return this.synthesis;
  }

  async setLanguage(language: string): Promise<void> {
    this.engine();
    this.language = language;
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.engine();
    // The web's scale has its normal speed at 1.0, the port's at 0.5.
    this.rate = rate * 2;
  }
  async setVolume(volume: number): Promise<void> {
    this.engine();
    this.volume = volume;
  }
  async setPitch(pitch: number): Promise<void> {
    this.engine();
    this.pitch = pitch;
  }
  async speak(text: string): Promise<void> {
    const synthesis = this.engine();
    const utterance = new SpeechSynthesisUtterance(text);
    if (this.language) utterance.lang = this.language;
    utterance.rate = this.rate;
    utterance.volume = this.volume;
    utterance.pitch = this.pitch;
    synthesis.speak(utterance);
  }
  async stop(): Promise<void> {
    this.synthesis?.cancel();
  }
}

/** Text-to-speech. Every operation rejects with `FacilityUnavailableError` ("speech") where the platform cannot speak. */
export interface SpeechEngine {
  /** BCP 47 language of the voice, such as "zh-CN". */
  setLanguage(language: string): Promise<void>;
  /** On the phones' scale: 0.0 slowest, 0.5 the voice's normal speed, 1.0 twice as fast. */
  setSpeechRate(rate: number): Promise<void>;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** 1.0 is the voice's normal pitch. */
  setPitch(pitch: number): Promise<void>;
  /** Hands the text to the engine; resolves once the engine has taken it, not when it has been spoken. */
  speak(text: string): Promise<void>;
  /** Stops whatever is being spoken. */
  stop(): Promise<void>;
}

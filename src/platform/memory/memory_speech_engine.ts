import type { SpeechEngine } from '../speech_engine';

/** Records what was asked of it; `failWith` makes every call fail. */
export class MemorySpeechEngine implements SpeechEngine {
  /** Every call in order, such as "setLanguage zh-CN" or "speak 早上签到成功". */
  readonly calls: string[] = [];
  readonly spoken: string[] = [];
  failWith: Error | null = null;

  private record(call: string): void {
    if (this.failWith) throw this.failWith;
    this.calls.push(call);
  }
  async setLanguage(language: string): Promise<void> {
    this.record(`setLanguage ${language}`);
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.record(`setSpeechRate ${rate}`);
  }
  async setVolume(volume: number): Promise<void> {
    this.record(`setVolume ${volume}`);
  }
  async setPitch(pitch: number): Promise<void> {
    this.record(`setPitch ${pitch}`);
  }
  async speak(text: string): Promise<void> {
    this.record(`speak ${text}`);
    this.spoken.push(text);
  }
  async stop(): Promise<void> {
    this.record('stop');
  }
}

/** The app's own method channel to the host side. */
export interface NativeChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export const CHANNEL_NAME = "zelno/channel";

/**
 * Web stand-in for the host side: the browser has no native layer to initialise, so a call
 * is recorded and answered at once.
 */
export class RecordingChannel implements NativeChannel {
  readonly calls: string[] = [];

  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    return null;
  }
}

export const nativeChannel: NativeChannel & { calls?: string[] } = new RecordingChannel();

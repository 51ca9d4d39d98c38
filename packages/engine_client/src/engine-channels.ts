/** The engine's five named channels. */
export const EngineChannel = {
  engine: 'tolvy.vpn_core/engine',
  apps: 'tolvy.vpn_core/apps',
  state: 'tolvy.vpn_core/state',
  traffic: 'tolvy.vpn_core/traffic',
  probe: 'tolvy.vpn_core/probe',
} as const;
export type MethodChannelName = typeof EngineChannel.engine | typeof EngineChannel.apps;
export type EventChannelName =
  typeof EngineChannel.state | typeof EngineChannel.traffic | typeof EngineChannel.probe;

/**
 * The transport under the engine client: method calls and event streams over the channels, with
 * values in the channels' standard codec (null, booleans, integers, doubles, texts, byte arrays, lists,
 * maps with text keys). An argument or reply of none is `null`.
 *
 * A failed call rejects with `EnginePlatformError` (a code text and a message text), or with
 * `MissingImplementationError` when the platform has no such method.
 */
export interface EngineChannels {
  invoke(channel: MethodChannelName, method: string, argument?: unknown): Promise<unknown>;
  /** Starts delivering the channel's events; answers the function that stops it. */
  listen(channel: EventChannelName, onEvent: (event: unknown) => void): () => void;
}

/** The platform's error answer of a channel method: a code text and a message text. */
export class EnginePlatformError extends Error {
  override readonly name = 'EnginePlatformError';

  constructor(
    readonly code: string | null,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The platform has no implementation of a channel method (Capacitor's "UNIMPLEMENTED"). It is not an
 * engine error; callers that know the method is optional treat it as "no".
 */
export class MissingImplementationError extends Error {
  override readonly name = 'MissingImplementationError';

  constructor(
    readonly channel: string,
    readonly method: string,
    readonly detail: string = '',
  ) {
    super(`${channel} has no implementation of "${method}"${detail ? `: ${detail}` : ''}`);
  }
}

/** A reply or event of another form than the protocol's. */
export class EngineFormatError extends TypeError {
  override readonly name = 'EngineFormatError';
}

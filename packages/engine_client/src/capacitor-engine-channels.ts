import { decodeBase64Lenient } from './base64.ts';
import {
  EngineChannel,
  type EngineChannels,
  EngineFormatError,
  EnginePlatformError,
  type EventChannelName,
  type MethodChannelName,
  MissingImplementationError,
} from './engine-channels.ts';
import { isJsonObject } from './json-value.ts';
import type { PluginEvent, PluginMethod, TolvyVpnCorePlugin } from './tolvy-vpn-core-plugin.ts';

const eventNames: Record<EventChannelName, 'state' | 'traffic' | 'probe'> = {
  [EngineChannel.state]: 'state',
  [EngineChannel.traffic]: 'traffic',
  [EngineChannel.probe]: 'probe',
};

const appsMethods: Record<string, string> = { list: 'appsList', icon: 'appsIcon' };

/** Replies that carry bytes, which cross the bridge as Base64 text. */
const byteReplies = new Set(['appsIcon']);

/** The plugin method that serves a channel's method. */
export function pluginMethodName(channel: MethodChannelName, method: string): string {
  return channel === EngineChannel.apps ? (appsMethods[method] ?? `apps.${method}`) : method;
}

/** The call object of an argument: a map as itself, anything else as `{ value }`, none as `{}`. */
export function pluginArgument(argument: unknown): object {
  if (argument === undefined || argument === null) return {};
  return isJsonObject(argument) ? argument : { value: argument };
}

function decodeBase64(text: string): Uint8Array {
  try {
    return decodeBase64Lenient(text);
  } catch {
    throw new EngineFormatError('A byte reply is not Base64 text');
  }
}

/**
 * The engine channels over the Capacitor plugin, applying its value form (see `TolvyVpnCorePlugin`):
 * the phone's native plugin, or in the browser build its web implementation, the stand-in engine.
 */
export class CapacitorEngineChannels implements EngineChannels {
  constructor(
    private readonly plugin: TolvyVpnCorePlugin,
    /** Where a failure to open an event channel is reported; nothing else of this class logs. */
    private readonly log: (message: string, error: unknown) => void = () => {},
  ) {}

  async invoke(channel: MethodChannelName, method: string, argument?: unknown): Promise<unknown> {
    const name = pluginMethodName(channel, method);
    const call = this.plugin[name] as PluginMethod | undefined;
    if (typeof call !== 'function')
      throw new MissingImplementationError(channel, method, 'no such plugin method');
    let reply: unknown;
    try {
      reply = await call.call(this.plugin, pluginArgument(argument));
    } catch (error) {
      throw platformError(channel, method, error);
    }
    const value =
      typeof reply === 'object' && reply !== null ? (reply as { value?: unknown }).value : undefined;
    if (value === undefined || value === null) return null;
    if (byteReplies.has(name) && typeof value === 'string') return decodeBase64(value);
    return value;
  }

  listen(channel: EventChannelName, onEvent: (event: unknown) => void): () => void {
    let stopped = false;
    const handle = this.plugin
      .addListener(eventNames[channel], (event: PluginEvent) => {
        if (!stopped) onEvent(event?.value ?? null);
      })
      .catch((error: unknown) => {
        this.log(`Engine channel ${channel} did not open`, error);
        return null;
      });
    return () => {
      stopped = true;
      void handle
        .then((h) => h?.remove())
        .catch((error: unknown) => this.log(`Engine channel ${channel} did not close`, error));
    };
  }
}

function platformError(channel: string, method: string, error: unknown): Error {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : String(error);
  if (code === 'UNIMPLEMENTED') return new MissingImplementationError(channel, method, message);
  return new EnginePlatformError(typeof code === 'string' ? code : null, message);
}

import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The native engine plugin "TolvyVpnCore", the phone's side of the five engine channels:
 * - the methods of "tolvy.vpn_core/engine" are plugin methods of the same name ("initialize",
 *   "connect", ...); the apps channel's "list" and "icon" are "appsList" and "appsIcon";
 * - the events "state", "traffic" and "probe" are the event channels "tolvy.vpn_core/state", ".../traffic"
 *   and ".../probe".
 *
 * A Capacitor call takes one object and answers one object, so values cross in one fixed form:
 * - argument: a map travels as the call object itself; any other value (a text, a list, a number)
 *   travels as `{ value }`; no argument as `{}`;
 * - reply: always `{ value }`, an absent or null `value` meaning none; bytes travel as Base64 text;
 * - event: always `{ value }`;
 * - failure: a rejection whose `code` is a `VpnErrorCode` name and whose `message` is the engine's
 *   text; a method that the platform lacks rejects with Capacitor's own code "UNIMPLEMENTED".
 * `CapacitorEngineChannels` is the one place that applies this form.
 */
export interface TolvyVpnCorePlugin {
  [method: string]: unknown;
  addListener(
    eventName: 'state' | 'traffic' | 'probe',
    listener: (event: PluginEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export interface PluginReply {
  readonly value?: unknown;
}

export interface PluginEvent {
  readonly value?: unknown;
}

export type PluginMethod = (options: object) => Promise<PluginReply | undefined>;

export const tolvyVpnCorePluginName = 'TolvyVpnCore';

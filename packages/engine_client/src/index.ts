export { CapacitorEngineChannels, pluginArgument, pluginMethodName } from './capacitor-engine-channels.ts';
export { ConnectionPlan } from './connection-plan.ts';
export * from './core-config-constants.ts';
export {
  EngineChannel,
  type EngineChannels,
  EngineFormatError,
  EnginePlatformError,
  type EventChannelName,
  type MethodChannelName,
  MissingImplementationError,
} from './engine-channels.ts';
export {
  enumText,
  parseVpnErrorCode,
  parseVpnState,
  VpnErrorCode,
  VpnState,
  VpnWidget,
  XrayLogLevel,
} from './engine-enums.ts';
export { EngineSetup } from './engine-setup.ts';
export { EngineStreamItem } from './engine-stream-item.ts';
export { firstProxyOutbound, isJsonConfigLink } from './json-config-link.ts';
export { copyJsonObject, isJsonObject, type JsonObject, type JsonValue } from './json-value.ts';
export { parseLinksReply } from './parse-links-reply.ts';
export { ParsedLink } from './parsed-link.ts';
export { patchCoreConfig } from './patch-core-config.ts';
export { probeRequestSettings, runProbeBatch } from './probe-batch.ts';
export { ProbeResult, ProbeTarget } from './probe-result.ts';
export { type RandomBytes, randomToken, secureRandomBytes } from './random-token.ts';
export { SocksInbound } from './socks-inbound.ts';
export {
  connectArguments,
  subscriptionPayload,
  switchArguments,
  switchInboundPort,
} from './start-arguments.ts';
export { JsonInteger, JsonWriteError, writeStrictJson } from './strict-json.ts';
export { loadStandInEnginePlugin, TolvyVpnCore } from './tolvy-vpn-core.ts';
export type { PluginEvent, PluginMethod, PluginReply, TolvyVpnCorePlugin } from './tolvy-vpn-core-plugin.ts';
export { tolvyVpnCorePluginName } from './tolvy-vpn-core-plugin.ts';
export { TrafficRateMeter } from './traffic-rate-meter.ts';
export { TrafficSnapshot } from './traffic-snapshot.ts';
export {
  type RefusalNotice,
  RefusalNotices,
  ReleaseNotice,
  TunnelSubscription,
} from './tunnel-subscription.ts';
export type { VpnEngine } from './vpn-engine.ts';
export { VpnEngineClient, type VpnEngineClientOptions } from './vpn-engine-client.ts';
export { VpnException } from './vpn-exception.ts';

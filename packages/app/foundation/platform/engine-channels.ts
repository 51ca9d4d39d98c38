/**
 * The native engine's five channels (method channels "tolvy.vpn_core/engine" and ".../apps", event
 * channels ".../state", ".../traffic", ".../probe"): the `EngineChannels` transport of the engine client.
 * On the phone they are the native "TolvyVpnCore" plugin; in the browser build that plugin's web
 * implementation, the stand-in engine; in Node tests the same stand-in in process.
 */
export type { EngineChannels } from '@tolvy/engine-client';

export { answersTraffic, type ServerBehaviour, serverBehaviour } from './documentation-addresses.ts';
export { outboundAddress, type ParsedShareLink, parseShareLink } from './share-link-outbounds.ts';
export {
  defaultStandInAbilities,
  type StandInAbilities,
  type StandInCall,
  type StandInChannel,
  StandInEngine,
  type StandInEngineOptions,
  type StandInEventName,
  StandInRefusal,
  standInAbilitiesFromQuery,
  standInAbilitiesParameter,
} from './stand-in-engine.ts';
export { standInEngineChannels } from './stand-in-engine-channels.ts';
export { StandInEnginePlugin } from './stand-in-engine-plugin.ts';
export * from './stand-in-fixtures.ts';

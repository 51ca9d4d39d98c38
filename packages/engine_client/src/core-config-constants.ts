/** Fixed values of the proxy-core configuration. */

/** The two public DNS resolvers of every plan. */
export const dnsResolverAddresses: readonly string[] = ['1.1.1.1', '8.8.8.8'];

/** Prefix of every proxy outbound's tag, and the observatory's and balancer's selector. */
export const proxyTagPrefix = 'proxy-';
export const directTag = 'direct';
export const blockTag = 'block';
export const balancerTag = 'auto';
export const defaultInboundTag = 'tunnel-in';
export const defaultDnsOutboundTag = 'dns-out';
export const inboundListenAddress = '127.0.0.1';

/** A public HTTPS address that answers 204, for the observatory. */
export const observatoryProbeUrl = 'https://www.gstatic.com/generate_204';
export const observatoryProbeInterval = '3m';

/** A public plain-HTTP address that answers 204 with no body, for latency probes. */
export const probeConnectivityUrl = 'http://cp.cloudflare.com/generate_204';

import { decodeBase64Body } from './base64-text.ts';
import { parseJsonServers } from './parse-json-servers.ts';
import { parseServerLink } from './parse-server-link.ts';
import type { ServerRecord } from './subscription-record.ts';

/**
 * The servers of a body, in order and without repeated keys (the first of a key wins): a JSON
 * configuration or list of them, share links one per line, or the same lines in Base64.
 */
export function parseSubscriptionBody(body: string): ServerRecord[] {
  const trimmed = body.trim();
  if (trimmed.startsWith('[') || trimmed.startsWith('{')) return parseJsonServers(trimmed);
  const text = decodeBase64Body(trimmed) ?? trimmed;
  const servers: ServerRecord[] = [];
  const seen = new Set<string>();
  for (const line of text.split(/\r\n|\r|\n/)) {
    const server = parseServerLink(line.trim());
    if (server && !seen.has(server.key)) {
      seen.add(server.key);
      servers.push(server);
    }
  }
  return servers;
}

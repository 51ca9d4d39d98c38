/**
 * Addresses of the documentation ranges play failures in the stand-in engine, so every failure path
 * can be reached: 192.0.2.0/24 never answers (probes, fetches, download), 198.51.100.0/24 refuses the
 * start, 203.0.113.0/24 lets the start time out and never answers.
 */
export type ServerBehaviour = 'answers' | 'noAnswer' | 'refusesStart' | 'timesOut';

export function serverBehaviour(address: string | null): ServerBehaviour {
  if (address === null) return 'answers';
  if (address.startsWith('192.0.2.')) return 'noAnswer';
  if (address.startsWith('198.51.100.')) return 'refusesStart';
  if (address.startsWith('203.0.113.')) return 'timesOut';
  return 'answers';
}

/** Whether a server answers probes and traffic once a session runs. */
export function answersTraffic(behaviour: ServerBehaviour): boolean {
  return behaviour === 'answers' || behaviour === 'refusesStart';
}

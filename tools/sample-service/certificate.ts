// A throwaway certificate authority and a server certificate for 127.0.0.1, made at start with
// openssl; the private keys live only in memory afterwards.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * Rejects when openssl exits with a non-zero code, so a failed step skips the later ones and goes
 * straight to the cleanup.
 */
const run = promisify(execFile);

export interface LoopbackCertificate {
  /** The authority's certificate (PEM): what clients trust. */
  readonly caCertificate: string;
  /** The server's certificate chain (PEM). */
  readonly certificate: string;
  /** The server's private key (PEM). */
  readonly key: string;
}

export async function makeLoopbackCertificate(): Promise<LoopbackCertificate> {
  const dir = await mkdtemp(join(tmpdir(), 'tolvy-sample-cert-'));
  const file = (name: string) => join(dir, name);
  // Shared by both key requests: P-256 keys, left unencrypted by `-nodes` so that openssl never
  // waits for a passphrase.
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  try {
    // The authority comes first, because the last openssl call signs the server's request with
    // `ca.key`.
    await run('openssl', [
      'req',
      '-x509',
      ...ec,
      '-keyout',
      file('ca.key'),
      '-out',
      file('ca.pem'),
      '-days',
      '7',
      '-subj',
      '/CN=Tolvy sample service CA',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    ]);
    await run('openssl', [
      'req',
      ...ec,
      '-keyout',
      file('server.key'),
      '-out',
      file('server.csr'),
      '-subj',
      '/CN=127.0.0.1',
    ]);
    await writeFile(
      file('server.ext'),
      [
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
        'basicConstraints=critical,CA:FALSE',
        'keyUsage=critical,digitalSignature',
        'extendedKeyUsage=serverAuth',
      ].join('\n'),
    );
    await run('openssl', [
      'x509',
      '-req',
      '-in',
      file('server.csr'),
      '-CA',
      file('ca.pem'),
      '-CAkey',
      file('ca.key'),
      '-CAcreateserial',
      '-out',
      file('server.pem'),
      '-days',
      '7',
      '-extfile',
      file('server.ext'),
    ]);
    // The await matters: all three files must be in memory before `finally` deletes the directory.
    const [caCertificate, certificate, key] = await Promise.all([
      readFile(file('ca.pem'), 'utf8'),
      readFile(file('server.pem'), 'utf8'),
      readFile(file('server.key'), 'utf8'),
    ]);
    return { caCertificate, certificate, key };
  } finally {
    // Runs on failure too, and takes the authority's key, the request and the serial file with it.
    await rm(dir, { recursive: true, force: true });
  }
}

import dns from 'node:dns';
import https from 'node:https';
import { makeCertificate, type Certificate } from '../server/tls/certificate.ts';

export type TestCertificate = Certificate;

let made: Promise<TestCertificate> | undefined;

/** A throw-away certificate for zuno.localhost and its hotel sub-domains, made once per test process. */
export function testCertificate(): Promise<TestCertificate> {
  made ??= makeCertificate('zuno.localhost', 2);
  return made;
}

// Node does not resolve *.localhost names (Chromium does); tests reach them on loopback.
export const localhostLookup: https.AgentOptions['lookup'] = (hostname, options, cb) => {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    if ((options as dns.LookupAllOptions).all) {
      return (cb as unknown as (e: null, a: dns.LookupAddress[]) => void)(null, [{ address: '127.0.0.1', family: 4 }]);
    }
    return (cb as unknown as (e: null, a: string, f: number) => void)(null, '127.0.0.1', 4);
  }
  return dns.lookup(hostname, options as dns.LookupOptions, cb as never);
};

/** An agent that trusts the test certificate and finds *.localhost on loopback. */
export async function testAgent(): Promise<https.Agent> {
  const { cert } = await testCertificate();
  return new https.Agent({ ca: cert, lookup: localhostLookup, keepAlive: false });
}

import fs from 'node:fs';
import path from 'node:path';
import { X509Certificate } from 'node:crypto';
import selfsigned from 'selfsigned';

export interface Certificate {
  cert: string;
  key: string;
}

/** A self-signed certificate for the host and its hotel sub-domains. */
export async function makeCertificate(hostName: string, days = 825): Promise<Certificate> {
  const made = await selfsigned.generate([{ name: 'commonName', value: hostName }], {
    notAfterDate: new Date(Date.now() + days * 86_400_000),
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: hostName },
          { type: 2, value: `*.${hostName}` },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { cert: made.cert, key: made.private };
}

/** Whether a stored certificate still serves this host for at least another day. */
function stillServes(cert: string, hostName: string): boolean {
  try {
    const x = new X509Certificate(cert);
    return x.checkHost(hostName) !== undefined && x.checkHost(`hotel.${hostName}`) !== undefined &&
      Date.parse(x.validTo) > Date.now() + 86_400_000;
  } catch {
    return false;
  }
}

/** The certificate kept in the data folder; made on first start, and again when the host changes or it runs out. */
export async function serverCertificate(dataDir: string, hostName: string): Promise<Certificate> {
  const certPath = path.join(dataDir, 'tls', 'cert.pem');
  const keyPath = path.join(dataDir, 'tls', 'key.pem');
  if (fs.existsSync(certPath) && fs.existsSync(keyPath)) {
    const stored = { cert: fs.readFileSync(certPath, 'utf8'), key: fs.readFileSync(keyPath, 'utf8') };
    if (stillServes(stored.cert, hostName)) return stored;
  }
  const made = await makeCertificate(hostName);
  fs.mkdirSync(path.dirname(certPath), { recursive: true });
  fs.writeFileSync(keyPath, made.key, { mode: 0o600 });
  fs.writeFileSync(certPath, made.cert);
  return made;
}

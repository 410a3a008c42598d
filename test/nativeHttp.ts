// The phones' native HTTP plugin cannot run here. This stand-in sends each request over real
// HTTPS and hands the answer back shaped as each phone's side of the plugin shapes it: a JSON
// content type is parsed whatever response type was asked for (a body that does not parse comes
// back on Android as its whole text, on iOS as the parser's message), "arraybuffer" and "blob"
// give base64 (Android breaks it into lines), "text" is read line by line on Android (line
// breaks rewritten, the last one dropped) and is missing on iOS when the bytes are not UTF-8;
// Android reads the body of an error status as text. Header values of one name come joined by
// ", ". Redirects are followed unless they are turned off, as the native stacks do.
import https from 'node:https';
import type { IncomingMessage } from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttp, NativePlatform } from '../src/http/adapters/capacitorHttpAdapter.ts';

/** What iOS's JSON parser answers, in an English locale, for a body it cannot read. */
export const iosUnreadableJson = 'The data couldn’t be read because it isn’t in the correct format.';

/** Android's reading of a body as JSON: a few shapes by pattern, else a map or a list, else the text. */
function androidJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t === '') return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(input);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // falls through to the text, as the plugin does
  }
  return input;
}

function iosJson(bytes: Buffer): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return iosUnreadableJson;
  }
}

/** Android's line-by-line reading: lines split at CR, LF or CRLF, joined by LF, the last break gone. */
const androidText = (bytes: Buffer) => bytes.toString('utf8').split(/\r\n|\r|\n/).join('\n').replace(/\n$/, '');

function iosText(bytes: Buffer): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

const androidBase64 = (bytes: Buffer) => (bytes.toString('base64').match(/.{1,76}/g) ?? []).join('\n') + (bytes.length ? '\n' : '');

function shaped(platform: NativePlatform, status: number, contentType: string, responseType: string, bytes: Buffer): unknown {
  if (platform === 'ios') {
    if (bytes.length === 0) return iosJsonOrEmpty(contentType, responseType);
    if (contentType.toLowerCase().includes('application/json') || responseType === 'json') return iosJson(bytes);
    if (responseType === 'arraybuffer' || responseType === 'blob') return bytes.toString('base64');
    return iosText(bytes);
  }
  const text = androidText(bytes);
  if (status >= 400 && bytes.length > 0) {
    return contentType.includes('application/json') || contentType.includes('application/vnd.api+json') ? androidJson(text) : text;
  }
  if (contentType.includes('application/json')) return androidJson(text);
  if (responseType === 'arraybuffer' || responseType === 'blob') return androidBase64(bytes);
  if (responseType === 'json') return androidJson(text);
  return text;
}

// iOS hands even an empty body to its JSON parser.
const iosJsonOrEmpty = (contentType: string, responseType: string) =>
  contentType.toLowerCase().includes('application/json') || responseType === 'json' ? iosUnreadableJson : '';

function joinedHeaders(res: IncomingMessage, platform: NativePlatform): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i < res.rawHeaders.length; i += 2) {
    const name = platform === 'ios' ? res.rawHeaders[i].toLowerCase() : res.rawHeaders[i];
    const value = res.rawHeaders[i + 1];
    const same = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
    if (same === undefined) headers[name] = value;
    else headers[same] += `, ${value}`;
  }
  return headers;
}

/** The plugin as `platform`'s side of it answers, over the agent of the moment (which trusts the test certificate). */
export function nativeHttpOver(agent: () => https.Agent, platform: NativePlatform): NativeHttp & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  const send = (options: HttpOptions, url: string, hops: number): Promise<HttpResponse> =>
    new Promise((resolve, reject) => {
      const req = https.request(url, { method: options.method ?? 'GET', headers: options.headers, agent: agent() }, (res) => {
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        if (!options.disableRedirects && location && [301, 302, 303, 307, 308].includes(status) && hops < 20) {
          res.resume();
          resolve(send(options, new URL(location, url).href, hops + 1));
          return;
        }
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const headers = joinedHeaders(res, platform);
          const contentType = res.headers['content-type'] ?? '';
          const data = shaped(platform, status, contentType, options.responseType ?? 'text', Buffer.concat(chunks));
          resolve({ status, headers, url, data });
        });
      });
      req.on('error', reject);
      req.end(typeof options.data === 'string' ? options.data : undefined);
    });
  return {
    calls,
    request: (options) => {
      calls.push(options);
      return send(options, options.url, 0);
    },
  };
}

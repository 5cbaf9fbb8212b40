import http from 'node:http';

interface RawReply {
  status: number;
  encoding: string;
  bytes: number;
  body: Buffer;
}

/** GET as a browser would, counting the body bytes as they arrive (before any decompression). */
export function rawGet(url: string, acceptEncoding: string | null): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { accept: 'text/html,*/*' };
    if (acceptEncoding) headers['accept-encoding'] = acceptEncoding;
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, encoding: String(res.headers['content-encoding'] ?? 'identity'), bytes: body.length, body });
        });
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** The scripts, module preloads and style sheets that index.html asks for up front. */
function firstLoadAssets(indexHtml: string): string[] {
  const found = new Set<string>();
  for (const match of indexHtml.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="(\/[^"]+)"/g)) {
    if (match[1]) found.add(match[1]);
  }
  return [...found];
}

export interface FirstLoadBytes {
  files: number;
  bytes: number;
  encodings: string[];
}

/** Bytes on the wire for index.html plus what it loads up front; null when the app is not built. */
export async function firstLoadBytes(baseUrl: string, acceptEncoding: string | null): Promise<FirstLoadBytes | null> {
  const index = await rawGet(`${baseUrl}/`, acceptEncoding);
  if (index.status !== 200) return null;
  const plain = await rawGet(`${baseUrl}/`, null);
  const replies = [index, ...(await Promise.all(firstLoadAssets(plain.body.toString('utf8')).map((asset) => rawGet(`${baseUrl}${asset}`, acceptEncoding))))];
  return {
    files: replies.length,
    bytes: replies.reduce((sum, reply) => sum + reply.bytes, 0),
    encodings: [...new Set(replies.map((reply) => reply.encoding))],
  };
}

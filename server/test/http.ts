/** A small HTTP client for the server's tests: full control over headers and the raw reply. */
import http from 'node:http';

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: any;
}

export function request(
  origin: string,
  path: string,
  options: { method?: string; body?: string | Buffer; headers?: Record<string, string> } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const url = new URL(origin);
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? 'POST',
        headers: { 'Content-Type': 'application/json', ...options.headers },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: any;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** The `name=value` pairs of the Set-Cookie headers, as a Cookie header. */
export function cookieHeader(reply: RawReply): string {
  return (reply.headers['set-cookie'] ?? []).map((c) => c.split(';')[0]).join('; ');
}

/** Logs in on the demo server and gives the session's Cookie header. */
export async function loginCookie(origin: string, login: string, password = 'demo'): Promise<string> {
  const reply = await request(origin, '/_back/?type=sessions&action=create', {
    body: JSON.stringify({ data: { login, password } }),
  });
  if (reply.status !== 200) throw new Error(`login of ${login} failed with ${reply.status}`);
  return cookieHeader(reply);
}

import http from 'node:http';

/** One request of the property run, as sent and as a person would send it again. */
export interface ApiRequest {
  method: string;
  /** The operation's path template, such as "/api/ads/{id}". */
  template: string;
  params: Record<string, string>;
  query: Record<string, string>;
  /** The JSON body, or a raw text that is not JSON; absent for none. */
  body?: { json: unknown } | { raw: string; contentType: string };
  /** Authorization header value, if any. */
  authorization?: string;
}

export interface ApiAnswer {
  status: number;
  headers: Headers;
  text: string;
}

export function urlOf(base: string, request: ApiRequest): string {
  const path = request.template.replace(/\{(\w+)\}/g, (_, name: string) =>
    encodeURIComponent(request.params[name] ?? ''),
  );
  const query = new URLSearchParams(request.query).toString();
  return `${base}${path}${query ? `?${query}` : ''}`;
}

function bodyOf(request: ApiRequest): { text: string; contentType: string } | undefined {
  if (!request.body) return undefined;
  if ('json' in request.body)
    return { text: JSON.stringify(request.body.json), contentType: 'application/json' };
  return { text: request.body.raw, contentType: request.body.contentType };
}

/**
 * Sends the request as generated: through node:http, which keeps the path as it is, where fetch
 * would resolve a segment such as ".." and so ask another operation.
 */
export function send(base: string, request: ApiRequest): Promise<ApiAnswer> {
  const body = bodyOf(request);
  const url = new URL(base);
  const headers: Record<string, string> = {};
  if (body) {
    headers['content-type'] = body.contentType;
    headers['content-length'] = String(Buffer.byteLength(body.text));
  }
  if (request.authorization) headers['authorization'] = request.authorization;
  return new Promise((resolve, reject) => {
    const sent = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: request.method.toUpperCase(),
        path: urlOf('', request),
        headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            for (const one of [value ?? []].flat()) answerHeaders.append(name, one);
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: answerHeaders,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body?.text);
  });
}

const quoted = (text: string) => `'${text.replaceAll("'", `'\\''`)}'`;

/** The request as a curl command, to send it again by hand; a long body goes to a file that `keep` writes. */
export function curlOf(base: string, request: ApiRequest, keep: (body: string) => string): string {
  const body = bodyOf(request);
  const parts = [
    'curl',
    '-i',
    '--path-as-is',
    '-X',
    request.method.toUpperCase(),
    quoted(urlOf(base, request)),
  ];
  if (request.authorization) parts.push('-H', quoted(`authorization: ${request.authorization}`));
  if (body) {
    parts.push('-H', quoted(`content-type: ${body.contentType}`));
    parts.push('--data-binary', body.text.length > 2000 ? `@${keep(body.text)}` : quoted(body.text));
  }
  return parts.join(' ');
}

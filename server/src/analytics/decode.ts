// Turns what an analytics client posts into a list of items. The mobile client sends
// `data=<URL-encoded JSON array>` as a form; base64 JSON, a bare JSON body and a single object are
// taken too.

export type AnalyticsItem = Record<string, unknown>;

export function isRecord(value: unknown): value is AnalyticsItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fromJsonText(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed.startsWith('[') || trimmed.startsWith('{')) {
    try {
      return JSON.parse(trimmed);
    } catch {
      return undefined;
    }
  }
  if (/^[A-Za-z0-9+/_-]+={0,2}$/.test(trimmed)) {
    const decoded = Buffer.from(trimmed, 'base64').toString('utf8').trim();
    if (decoded.startsWith('[') || decoded.startsWith('{')) return fromJsonText(decoded);
  }
  return undefined;
}

function fromText(text: string): unknown {
  const direct = fromJsonText(text);
  if (direct !== undefined) return direct;
  // A form body that reached us as plain text.
  const data = new URLSearchParams(text).get('data');
  return data === null ? undefined : fromJsonText(data);
}

/**
 * The items of a request body (already parsed by content type) or of a `data` query parameter;
 * null when nothing in it can be read.
 */
export function decodeAnalyticsBody(body: unknown, queryData?: string): unknown[] | null {
  let value: unknown = body;
  if (typeof value === 'string') value = fromText(value);
  else if (Buffer.isBuffer(value)) value = fromText(value.toString('utf8'));
  if (isRecord(value) && 'data' in value && !('event' in value)) {
    const data = value.data;
    value = typeof data === 'string' ? fromJsonText(data) : data;
  }
  if ((value === undefined || value === null || value === '') && queryData !== undefined) {
    value = fromJsonText(queryData);
  }
  if (isRecord(value)) return Object.keys(value).length > 0 ? [value] : null;
  if (Array.isArray(value)) return value;
  return null;
}

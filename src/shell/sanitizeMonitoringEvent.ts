// Scrubs personal data from a crash report before it leaves the phone. A leaf
// file: the care rules library re-exports it, so it imports nothing of the app.

const REDACTED = '[redacted]';
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;
// An address anywhere in a text, up to a blank or a quote.
const LINK = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]+/gi;
// One-time codes and session tokens, as a link's or a form's parameters or as JSON fields.
const SECRET_PARAM = /\b(code|access_token|refresh_token|token|token_hash)((?:\s*=|"\s*:)\s*)("?)[^\s&#"',;}]+/gi;
// Path segments that carry record ids: long hex or mixed letter-digit tokens and plain numbers.
const ID_SEGMENT = /^(?:\d+|[0-9a-f]{16,}|(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{12,}|temp_\d+)$/i;
const SENSITIVE_KEY =
  /(e-?mail|name|token|password|secret|authorization|cookie|session|phone|address|birth|dob|apikey|api_key|code|note|message|body|data|ip_address)/i;
const SAFE_KEYS = new Set(['type', 'value', 'stacktrace', 'frames', 'level', 'platform', 'release', 'environment', 'mechanism']);
const MAX_DEPTH = 12;

type Json = unknown;

function scrubPlainText(text: string): string {
  return text
    .replace(SECRET_PARAM, `$1$2$3${REDACTED}`)
    .replace(EMAIL, REDACTED)
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(UUID, REDACTED);
}

/** A text with its addresses scrubbed as addresses and its personal parts and secrets replaced. */
export function scrubText(text: string): string {
  return scrubPlainText(text.replace(LINK, (link) => scrubUrl(link)));
}

/** A URL with its query and fragment dropped and id-like path segments replaced. */
export function scrubUrl(url: string): string {
  const cut = url.search(/[?#]/);
  const base = cut >= 0 ? url.slice(0, cut) : url;
  const schemeEnd = base.indexOf('://');
  const prefixEnd = schemeEnd >= 0 ? base.indexOf('/', schemeEnd + 3) : 0;
  if (prefixEnd < 0) return scrubPlainText(base);
  const prefix = base.slice(0, prefixEnd);
  const path = base
    .slice(prefixEnd)
    .split('/')
    .map((segment) => (segment && ID_SEGMENT.test(segment) ? ':id' : segment))
    .join('/');
  return scrubPlainText(prefix + path);
}

function scrubValue(value: Json, depth: number): Json {
  if (typeof value === 'string') return /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? scrubUrl(value) : scrubText(value);
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, Json> = {};
  for (const [key, inner] of Object.entries(value as Record<string, Json>)) {
    out[key] = !SAFE_KEYS.has(key) && SENSITIVE_KEY.test(key) ? REDACTED : scrubValue(inner, depth + 1);
  }
  return out;
}

interface MonitoringEvent {
  [key: string]: Json;
}

/**
 * The crash reporter's filter: the event without user, request bodies, headers,
 * cookies, query strings, breadcrumbs or personal texts; ids in URLs are replaced.
 * Returns null (drop) when the input is not an event.
 */
export function sanitizeMonitoringEvent<T>(event: T): T | null {
  if (event === null || typeof event !== 'object') return null;
  const source = event as unknown as MonitoringEvent;
  const out: MonitoringEvent = {};
  for (const [key, value] of Object.entries(source)) {
    switch (key) {
      case 'user':
      case 'breadcrumbs':
      case 'server_name':
        break;
      case 'request': {
        const request = (value ?? {}) as Record<string, Json>;
        const kept: Record<string, Json> = {};
        if (typeof request.url === 'string') kept.url = scrubUrl(request.url);
        if (typeof request.method === 'string') kept.method = request.method;
        out.request = kept;
        break;
      }
      case 'exception':
      case 'message':
      case 'logentry':
      case 'threads':
        out[key] = scrubEventPart(value, 0);
        break;
      case 'extra':
      case 'contexts':
      case 'tags':
        out[key] = scrubValue(value, 0);
        break;
      default:
        out[key] = typeof value === 'string' ? scrubText(value) : scrubEventPart(value, 0);
    }
  }
  return out as unknown as T;
}

// Event structure (exception values, frames) keeps its keys; only texts are scrubbed.
function scrubEventPart(value: Json, depth: number): Json {
  if (typeof value === 'string') return /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? scrubUrl(value) : scrubText(value);
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubEventPart(item, depth + 1));
  const out: Record<string, Json> = {};
  for (const [key, inner] of Object.entries(value as Record<string, Json>)) {
    out[key] = key === 'vars' || key === 'data' ? REDACTED : scrubEventPart(inner, depth + 1);
  }
  return out;
}

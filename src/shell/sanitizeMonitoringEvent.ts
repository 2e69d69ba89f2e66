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
const SECRET_PARAM = /\b(code|access_token|refresh_token|token|token_hash|password|passcode|secret)((?:\s*=|"\s*:)\s*)("?)[^\s&#"',;}]+/gi;
// A password after a colon, digit or none: only token wording needs the digit rule below.
const NAMED_PASSWORD = /\b(password|passcode)(\s*:\s*)("?)[^\s"',;}]+/gi;
// The same named in words or after a colon ("refresh_token: v1.Mr5x", "Invalid Refresh
// Token: 8Hq2", "code 48213377", "password: hunter2"): a value with a digit and at
// least four characters, so "status code 500" and "Refresh Token Not Found" stay.
const NAMED_SECRET =
  /\b((?:(?:refresh|access|auth|id|session|api)[\s_-]?)?token(?:_hash)?|code|otp|pin|password|passcode|secret)(\s*:\s*|\s+)("?)(?=[^\s"',;}]*\d)[A-Za-z0-9._~+/=-]{4,}/gi;
// A user name and password before a host, with or without a dot in its name.
const USER_INFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/@]+@/gi;
// Phone numbers: a run of digits with the usual separators, checked by isPhoneNumber.
const PHONE_CANDIDATE = /(?<![\w.:/+-])(?:\+|\()?\d[\d\s().-]{6,}\d(?![\w:/-]|\.\w)/g;
// A file's name in a link (a stored document's name is often a person's).
const DOCUMENT_NAME = /\.(?:pdf|jpe?g|png|gif|webp|heic|heif|tiff?|bmp|docx?|xlsx?|pptx?|odt|rtf|txt|csv)$/i;
// Signed storage links: everything after the bucket names the stored object.
const STORAGE_OBJECT = /^(\/storage\/v1\/object\/(?:sign|public|authenticated|upload\/sign)\/[^/]+)\/.+$/;
// Path segments that carry record ids: long hex or mixed letter-digit tokens and plain numbers.
const ID_SEGMENT = /^(?:\d+|[0-9a-f]{16,}|(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{12,}|temp_\d+)$/i;
const SENSITIVE_KEY =
  /(e-?mail|name|token|password|secret|authorization|cookie|session|phone|address|birth|dob|apikey|api_key|code|note|message|body|data|ip_address)/i;
const SAFE_KEYS = new Set(['type', 'value', 'stacktrace', 'frames', 'level', 'platform', 'release', 'environment', 'mechanism']);
const MAX_DEPTH = 12;

type Json = unknown;

function isPhoneNumber(candidate: string): boolean {
  const digits = candidate.replace(/\D/g, '').length;
  if (digits < 9 || digits > 15) return false;
  // A date or a time stamp is no phone number.
  if (/^\d{4}[-./]\d{1,2}[-./]\d{1,2}/.test(candidate) || (/^\d+$/.test(candidate) && !candidate.startsWith('0'))) return false;
  return /^[+(0]/.test(candidate) || /^\d{3}[\s.-]\d{3}[\s.-]\d{4}$/.test(candidate) || /^\d{2,5}(?:[\s.-]\d{2,5}){2,4}$/.test(candidate);
}

function scrubPlainText(text: string): string {
  return text
    .replace(USER_INFO, `$1${REDACTED}@`)
    .replace(SECRET_PARAM, `$1$2$3${REDACTED}`)
    .replace(EMAIL, REDACTED)
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(NAMED_SECRET, `$1$2$3${REDACTED}`)
    .replace(NAMED_PASSWORD, `$1$2$3${REDACTED}`)
    .replace(UUID, REDACTED)
    .replace(PHONE_CANDIDATE, (candidate) => (isPhoneNumber(candidate) ? REDACTED : candidate));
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
  const storage = STORAGE_OBJECT.exec(base.slice(prefixEnd));
  if (storage) return scrubPlainText(`${prefix}${storage[1]}/:file`);
  const path = base
    .slice(prefixEnd)
    .split('/')
    .map((segment) => (!segment ? segment : ID_SEGMENT.test(segment) ? ':id' : DOCUMENT_NAME.test(segment) ? ':file' : segment))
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

// Scrubs personal data from a crash report before it leaves the phone. A leaf
// file: the care rules library re-exports it, so it imports nothing of the app.

const REDACTED = '[redacted]';
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
// A session kept as encoded JSON ("base64-eyJ…" cookies, a bare "eyJ…" blob).
const ENCODED_JSON = /\b(?:base64-[A-Za-z0-9+/=_-]{8,}|eyJ[A-Za-z0-9+/=_-]{12,})/g;
const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;
// An address anywhere in a text, up to a blank or a quote; or a path from the
// root ("/auth/v1/otp?email=…") with a second segment, a query or a fragment.
const LINK = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]+|(?<![\w.~%/-])\/[\w.~%!$&()*+,;=@:-]+(?:\/[\w.~%!$&()*+,;=@:-]*|[?#][^\s"'<>`]*)+/gi;
const ABSOLUTE_OR_ROOTED = /^(?:[a-z][a-z0-9+.-]*:\/\/|\/(?!\/))/i;
// A phone number as an address.
const TEL_LINK = /\b(tel|sms|callto):\s*\+?\d[\d\s().-]{5,}\d/gi;
// Header lines that are secrets from their colon to the line's end.
const SECRET_HEADER = /\b((?:set-)?cookie|(?:proxy-)?authorization)(\s*:\s*)[^\r\n"]+/gi;
// A name and its value: name=value, name: value, "name": "value" (a quoted value whole).
const NAMED_VALUE = /(["']?)\b([A-Za-z][A-Za-z0-9]*(?:[_.-][A-Za-z0-9]+)*)\1(\s*[=:]\s*)(?:"((?:[^"\\]|\\.)*)"|([^\s&#"',;}\]]+))/g;
// After "Invalid Refresh Token: " any single run of letters or digits is the token; words of a phrase are not.
const REFRESH_TOKEN_TEXT = /\b(invalid refresh token:\s*)([A-Za-z0-9._~+/=-]+)(?![\w-]|\s+[A-Za-z])/gi;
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
// Path segments that carry record ids: long hex or mixed letter-digit tokens, plain
// numbers, and letter tokens of mixed case (a route's own words are lower case).
const ID_SEGMENT =
  /^(?:\d+|[0-9a-f]{16,}|(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{12,}|(?=[A-Za-z_-]*[a-z][A-Z])[A-Za-z_-]{10,}|temp_\d+)$/;
// The segment after one of these names an invitation, whatever its letters.
const INVITATION_SEGMENT = /^(?:invite|invites|invitation|invitations|join)$/i;
const INVITATION_ACTIONS = new Set(['accept', 'decline', 'resend', 'link', 'pending', 'received', 'sent']);
// Words of a name that make its value a secret.
const SECRET_WORDS = new Set([
  'token', 'secret', 'password', 'passcode', 'passwd', 'pwd', 'otp', 'pin', 'code', 'key', 'apikey', 'cookie', 'session',
  'authorization', 'signature', 'credential', 'jwt', 'bearer',
]);
// Beside these a "code" is a failure's or a status's, which the report needs.
const CODE_KINDS = new Set(['status', 'error', 'http', 'response', 'exit', 'country', 'language', 'currency']);
const SENSITIVE_KEY =
  /(e-?mail|name|token|password|secret|authorization|cookie|session|phone|address|birth|dob|apikey|api_key|code|note|message|body|data|ip_address)/i;
// Record texts a person writes: never kept in a report's extra data.
const PERSONAL_WORDS = new Set([
  'title', 'description', 'text', 'content', 'comment', 'summary', 'caption', 'reason', 'detail', 'details', 'location',
  'mobile', 'tel', 'contact', 'allergies', 'allergy', 'diagnosis', 'symptoms', 'instructions', 'answer',
]);
// Extra data whose text the report needs (stacks, the screen, versions): kept when it holds blanks.
const TEXT_KEPT_WORDS = new Set([
  'stack', 'trace', 'screen', 'route', 'pathname', 'url', 'version', 'release', 'environment', 'status', 'type', 'kind',
  'level', 'platform', 'os', 'model', 'brand', 'locale', 'timezone', 'build', 'runtime', 'engine', 'mechanism', 'category',
  'label',
]);
const SAFE_KEYS = new Set(['type', 'value', 'stacktrace', 'frames', 'level', 'platform', 'release', 'environment', 'mechanism']);
const MAX_DEPTH = 12;

type Json = unknown;

function isPhoneNumber(candidate: string): boolean {
  const digits = candidate.replace(/\D/g, '').length;
  if (digits < 9 || digits > 15) return false;
  // A number of the North American plan, with or without its leading 1 (no time stamp has that shape).
  if (/^1?[2-9]\d{9}$/.test(candidate)) return true;
  // A date or a time stamp is no phone number.
  if (/^\d{4}[-./]\d{1,2}[-./]\d{1,2}/.test(candidate) || (/^\d+$/.test(candidate) && !candidate.startsWith('0'))) return false;
  return /^[+(0]/.test(candidate) || /^\d{3}[\s.-]\d{3}[\s.-]\d{4}$/.test(candidate) || /^\d{2,5}(?:[\s.-]\d{2,5}){2,4}$/.test(candidate);
}

/** A name's words: snake_case, camelCase, kebab-case and "X-" headers alike, lower case. */
function nameWords(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

// "tokens", "keys", "cookies", "credentials" are secrets as their singular is.
const isSecretWord = (word: string) => SECRET_WORDS.has(word) || (word.endsWith('s') && SECRET_WORDS.has(word.slice(0, -1)));

/** Whether a value under this name is a secret. */
function isSecretName(name: string): boolean {
  const words = nameWords(name);
  return words.some((word) => isSecretWord(word) && !(word === 'code' && words.some((other) => CODE_KINDS.has(other))));
}

/** Percent-encoded runs read as text, so that an encoded e-mail or secret meets the checks. */
function decodePercents(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function isSecretValue(name: string, separator: string, value: string, after: string): boolean {
  if (!isSecretName(name) || value === '' || value.startsWith(REDACTED.slice(0, -1))) return false;
  // A status code in words ("status code: 500") is no secret.
  if (/^\d{1,3}$/.test(value) && nameWords(name).every((word) => word === 'code')) return false;
  // "Token: Refresh Token Not Found": after a colon, plain words of a sentence are no value.
  return !(separator.includes(':') && /^[A-Z]?[a-z]+$/.test(value) && /^\s+[A-Za-z]/.test(after));
}

/** Every value named by a secret name replaced; a value is looked at for a name of its own ("failed: new_password=…"). */
function scrubNamedValues(text: string): string {
  const pattern = new RegExp(NAMED_VALUE.source, 'g');
  let out = '';
  let last = 0;
  for (let found = pattern.exec(text); found; found = pattern.exec(text)) {
    const [whole, quote = '', name = '', separator = '', quoted, bare] = found;
    const value = quoted ?? bare ?? '';
    const end = found.index + whole.length;
    if (!isSecretValue(name, separator, value, text.slice(end))) {
      // Not a secret: the value may start a name of its own.
      pattern.lastIndex = found.index + quote.length * 2 + name.length + separator.length;
      continue;
    }
    out += `${text.slice(last, found.index)}${quote}${name}${quote}${separator}${quoted === undefined ? REDACTED : `"${REDACTED}"`}`;
    last = end;
  }
  return out + text.slice(last);
}

function scrubPlainText(text: string): string {
  const named = scrubNamedValues(
    text
      .replace(SECRET_HEADER, `$1$2${REDACTED}`)
      .replace(TEL_LINK, `$1:${REDACTED}`)
      .replace(USER_INFO, `$1${REDACTED}@`)
      .replace(SECRET_PARAM, `$1$2$3${REDACTED}`)
      .replace(EMAIL, REDACTED)
      .replace(BEARER, `$1 ${REDACTED}`)
      .replace(JWT, REDACTED)
      .replace(ENCODED_JSON, REDACTED)
      .replace(REFRESH_TOKEN_TEXT, `$1${REDACTED}`),
  );
  return named
    .replace(NAMED_SECRET, `$1$2$3${REDACTED}`)
    .replace(NAMED_PASSWORD, `$1$2$3${REDACTED}`)
    .replace(UUID, REDACTED)
    .replace(PHONE_CANDIDATE, (candidate) => (isPhoneNumber(candidate) ? REDACTED : candidate));
}

/**
 * A text with its addresses (whole or from the root) scrubbed as addresses, the
 * rest read with its percent-encoding decoded, and its personal parts and secrets replaced.
 */
export function scrubText(text: string): string {
  let out = '';
  let last = 0;
  for (const found of text.matchAll(LINK)) {
    out += scrubPlainText(decodePercents(text.slice(last, found.index)));
    out += scrubUrl(found[0]);
    last = found.index + found[0].length;
  }
  return out + scrubPlainText(decodePercents(text.slice(last)));
}

function scrubSegment(segment: string, previous: string | undefined): string {
  if (!segment) return segment;
  const decoded = decodePercents(segment);
  if (ID_SEGMENT.test(decoded)) return ':id';
  if (DOCUMENT_NAME.test(decoded)) return ':file';
  if (previous !== undefined && INVITATION_SEGMENT.test(previous) && !INVITATION_ACTIONS.has(decoded.toLowerCase())) return ':id';
  return decoded;
}

/** A URL, or a path from the root, with its query and fragment dropped and id-like path segments replaced. */
export function scrubUrl(url: string): string {
  const cut = url.search(/[?#]/);
  const base = cut >= 0 ? url.slice(0, cut) : url;
  const schemeEnd = base.indexOf('://');
  const prefixEnd = schemeEnd >= 0 ? base.indexOf('/', schemeEnd + 3) : 0;
  if (prefixEnd < 0) return scrubPlainText(base);
  const prefix = base.slice(0, prefixEnd);
  const storage = STORAGE_OBJECT.exec(base.slice(prefixEnd));
  if (storage) return scrubPlainText(`${prefix}${storage[1]}/:file`);
  const segments = base.slice(prefixEnd).split('/');
  const path = segments.map((segment, i) => scrubSegment(segment, i > 0 ? segments[i - 1] : undefined)).join('/');
  return scrubPlainText(prefix + path);
}

const scrubString = (value: string) => (ABSOLUTE_OR_ROOTED.test(value) && !/\s/.test(value) ? scrubUrl(value) : scrubText(value));

function isSensitiveKey(key: string): boolean {
  if (SAFE_KEYS.has(key)) return false;
  return SENSITIVE_KEY.test(key) || isSecretName(key) || nameWords(key).some((word) => PERSONAL_WORDS.has(word));
}

// A text with blanks is a person's words unless its name says it is the report's own (a stack, a screen).
const keepsText = (key: string | undefined) => key !== undefined && nameWords(key).some((word) => TEXT_KEPT_WORDS.has(word));

// Extra data and contexts: values under personal or secret names go, and so does free text.
function scrubValue(value: Json, depth: number, key?: string): Json {
  if (typeof value === 'string') return /\s/.test(value.trim()) && !keepsText(key) ? REDACTED : scrubString(value);
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1, key));
  const out: Record<string, Json> = {};
  for (const [name, inner] of Object.entries(value as Record<string, Json>)) {
    out[name] = isSensitiveKey(name) ? REDACTED : scrubValue(inner, depth + 1, name);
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
  if (typeof value === 'string') return scrubString(value);
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubEventPart(item, depth + 1));
  const out: Record<string, Json> = {};
  for (const [key, inner] of Object.entries(value as Record<string, Json>)) {
    out[key] = key === 'vars' || key === 'data' ? REDACTED : scrubEventPart(inner, depth + 1);
  }
  return out;
}

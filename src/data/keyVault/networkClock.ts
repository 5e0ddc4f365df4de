const MISSING_DATE = 'Could not retrieve current time from online service';
const TIMEOUT_MS = 15000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// IMF-fixdate, the form servers send: "Sun, 06 Nov 1994 08:49:37 GMT".
const HTTP_DATE = /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{1,2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** Milliseconds since the epoch of an HTTP date; throws on any other text. */
export function parseHttpDate(text: string): number {
  const match = HTTP_DATE.exec(text.trim());
  const month = match ? MONTHS.indexOf(match[2] ?? '') : -1;
  if (!match || month < 0) throw new Error(`${MISSING_DATE}: unreadable date "${text}"`);
  const [day, year, hours, minutes, seconds] = [match[1], match[3], match[4], match[5], match[6]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Date.UTC(year, month, day, hours, minutes, seconds);
  if (new Date(ms).getUTCDate() !== day || hours > 23 || minutes > 59 || seconds > 60) {
    throw new Error(`${MISSING_DATE}: unreadable date "${text}"`);
  }
  return ms;
}

/** The clock of the web server at `url`, read from the Date header of a GET of it. */
export async function fetchServerTime(url: string): Promise<number> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    // A cached response would carry an old date.
    const response = await fetch(url, { method: 'GET', cache: 'no-store', signal: controller.signal });
    const date = response.headers.get('date');
    // Only the header is needed; let the connection go.
    response.body?.cancel().catch(() => undefined);
    if (date === null) throw new Error(MISSING_DATE);
    return parseHttpDate(date);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The web app's origins: the pages that may frame the survey end page, receive its address and
 * open the push relay. They are the CORS list; its open form ("*", the development default) stands
 * for the loopback origins on any port, where development builds and the browser tests run.
 */
export type AppOrigins = {
  admits(origin: string | undefined): boolean;
  /** The listed origins, or null for the loopback ones. */
  listed: readonly string[] | null;
  /** The `Content-Security-Policy` value that lets only these origins frame a page. */
  frameAncestors: string;
};

/** Also run by the end page's script in the browser, hence a source text. */
export const LOOPBACK_ORIGIN_SOURCE = '^https?://(localhost|127\\.0\\.0\\.1)(:[0-9]{1,5})?$';
const LOOPBACK_ORIGIN = new RegExp(LOOPBACK_ORIGIN_SOURCE);
const LOOPBACK_SOURCES = ['http://localhost:*', 'http://127.0.0.1:*', 'https://localhost:*', 'https://127.0.0.1:*'];

const isLoopbackOrigin = (origin: string): boolean => LOOPBACK_ORIGIN.test(origin);

function checkedOrigin(entry: string): string {
  let origin: string | undefined;
  try {
    origin = new URL(entry).origin;
  } catch {
    origin = undefined;
  }
  // An origin goes into a response header as it is written: nothing but scheme, host and port.
  if (origin !== entry || !/^https?:\/\//.test(entry)) {
    throw new Error(`CORS_ORIGINS: "${entry}" is not an origin (scheme://host[:port], no path)`);
  }
  return entry;
}

/** Throws, naming the setting, on an entry that is not an origin. */
export function appOrigins(corsOrigins: readonly string[]): AppOrigins {
  if (corsOrigins.includes('*')) {
    return {
      admits: (origin) => origin !== undefined && isLoopbackOrigin(origin),
      listed: null,
      frameAncestors: `frame-ancestors ${LOOPBACK_SOURCES.join(' ')}`,
    };
  }
  const listed = corsOrigins.map(checkedOrigin);
  return {
    admits: (origin) => origin !== undefined && listed.includes(origin),
    listed,
    frameAncestors: listed.length === 0 ? "frame-ancestors 'none'" : `frame-ancestors ${listed.join(' ')}`,
  };
}

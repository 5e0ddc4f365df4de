import { createServer } from 'node:http';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpError, readBody } from '../http/respond';
import { decideOutcome, answersForApp, isComplete, readAnswerForm } from './answers';
import { endRedirectUrl } from './endRedirect';
import { MAX_ENTRY_LENGTH, entryPathId, readEntry } from './entryAddress';
import { homePage, messagePage, questionPage } from './html';
import type { QuestionPage } from './html';
import { httpUrl } from './httpUrl';
import { SessionStore } from './sessions';
import type { Session } from './sessions';
import { DEFAULT_PROVIDER_PORT } from './settings';

export interface ProviderOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  secret: string;
  appEndUrl: string;
  /** Offers the outcome menu and `force=` entry addresses; off unless chosen. */
  development?: boolean;
  /** The address the server builds entry addresses from, when it differs from the Host a browser sends. */
  publicUrl?: string;
  now?: () => Date;
  maxSessions?: number;
  sessionTtlMs?: number;
}

export interface RunningProvider {
  url: string;
  stop: () => Promise<void>;
}

const MAX_BODY_BYTES = 16 * 1024;
const ANSWER_PATH = '/survey/answer';
const HOST_HEADER = /^[A-Za-z0-9.:[\]-]{1,255}$/;

export async function startProvider(options: ProviderOptions): Promise<RunningProvider> {
  if (options.secret === '') throw new Error('The provider secret must not be empty');
  const appEnd = httpUrl('appEndUrl', options.appEndUrl);
  if (appEnd.hash !== '') throw new Error('appEndUrl must not have a fragment');
  const publicOrigin = options.publicUrl === undefined ? null : httpUrl('publicUrl', options.publicUrl).origin;
  const { secret, appEndUrl } = options;
  const development = options.development ?? false;
  const now = options.now ?? (() => new Date());
  const sessions = new SessionStore(options.maxSessions ?? 1000, options.sessionTtlMs ?? 60 * 60 * 1000, () =>
    now().getTime(),
  );
  const securityHeaders: OutgoingHttpHeaders = {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // form-action governs the redirect after the answers are posted, so the app's end page is allowed.
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self' ${appEnd.origin}`,
  };

  const send = (res: ServerResponse, status: number, html: string, headers: OutgoingHttpHeaders = {}) => {
    res.writeHead(status, { ...securityHeaders, 'Content-Type': 'text/html; charset=utf-8', ...headers });
    res.end(html);
  };

  const showQuestions = (res: ServerResponse, status: number, session: Session, extra: Partial<QuestionPage> = {}) => {
    send(
      res,
      status,
      questionPage({
        sessionId: session.id,
        entry: session.entry,
        answers: session.answers,
        errors: {},
        force: session.entry.force,
        outcomeMenu: development,
        today: now().toISOString().slice(0, 10),
        ...extra,
      }),
    );
  };

  const origins = (req: IncomingMessage): string[] => {
    const list: string[] = [];
    const host = req.headers.host;
    if (host !== undefined && HOST_HEADER.test(host)) list.push(`http://${host}`);
    if (publicOrigin !== null) list.push(publicOrigin);
    list.push(url);
    return list;
  };

  const enter = (req: IncomingMessage, res: ServerResponse, target: string) => {
    const result = readEntry(secret, target, origins(req));
    if (!result.ok) {
      send(res, result.status, messagePage('Survey unavailable', result.message));
      return;
    }
    if (result.entry.force !== null && !development) {
      send(res, 400, messagePage('Survey unavailable', 'Forced outcomes exist only in development mode.'));
      return;
    }
    showQuestions(res, 200, sessions.create(result.entry));
  };

  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const type = req.headers['content-type'] ?? '';
    if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      throw new HttpError(415, 'The answers must be sent from the survey form.');
    }
    const form = new URLSearchParams((await readBody(req, MAX_BODY_BYTES, 'The answers are too large.')).toString('utf8'));
    const session = sessions.get(form.get('session') ?? '');
    if (session === null) {
      send(res, 404, messagePage('Survey not found', 'This survey session has ended or expired. Start it again from the app.'));
      return;
    }
    const today = now();
    const answered = readAnswerForm(form, session.answers, today);
    // Outside development the form has no outcome menu, so a posted one is ignored.
    const read = development ? answered : { ...answered, force: null, forceError: false };
    // Keep every answer that passed, so a refused field does not cost the others.
    session.answers = { ...session.answers, ...read.valid };
    const refused = Object.keys(read.errors).length > 0 || read.forceError;
    if (refused || !isComplete(session.answers)) {
      showQuestions(res, 400, session, {
        errors: read.errors,
        typedBirthdate: read.errors.birthdate === undefined ? undefined : read.typedBirthdate,
        force: read.force ?? session.entry.force,
        formError: read.forceError ? 'Choose one of the listed outcomes.' : undefined,
      });
      return;
    }
    const outcome = read.force ?? session.entry.force ?? decideOutcome(session.answers, session.entry.age, today);
    const location = endRedirectUrl(secret, appEndUrl, {
      outcome,
      pid: session.entry.pid,
      sid: session.entry.externalId,
      answers: answersForApp(session.answers),
    });
    sessions.end(session.id);
    send(res, 302, messagePage('Survey finished', 'Returning to the app…'), { Location: location });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const target = req.url ?? '/';
    if (target.length > MAX_ENTRY_LENGTH) throw new HttpError(414, 'The address is too long.');
    const queryAt = target.indexOf('?');
    const path = queryAt < 0 ? target : target.slice(0, queryAt);
    const route = path === '/' ? 'home' : path === ANSWER_PATH ? 'answer' : entryPathId(path) !== null ? 'entry' : null;
    if (route === null) throw new HttpError(404, 'There is no page at this address.');
    const method = route === 'answer' ? 'POST' : 'GET';
    if (req.method !== method) throw new HttpError(405, 'This page does not accept that request.');
    if (route === 'home') send(res, 200, homePage());
    else if (route === 'entry') enter(req, res, target);
    else await answer(req, res);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) return;
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'The survey could not be shown.';
      send(res, status, messagePage('Survey unavailable', message), status === 413 ? { Connection: 'close' } : {});
    });
  });
  server.headersTimeout = 10_000;
  server.requestTimeout = 30_000;

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PROVIDER_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

  return {
    url,
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

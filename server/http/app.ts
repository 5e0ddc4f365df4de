import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerServices } from '../graphql/context';
import { GRAPHQL_PATH, graphqlHandler } from '../graphql/yoga';
import { OfferInputError, publishOffer } from '../services/publishOffer';
import { operatorView } from './operatorViews';
import { isOutdated } from '../version';
import { currentConfig, publishConfig } from './configDocument';
import { BRAND_ICON_PATH, sendBrandIcon } from './brandIcons';
import { CHAIN_PATH, relayChainRequest } from './chainRelay';
import { applyCors } from './cors';
import { DEV_EVENTS_PATH, devSinks } from './devSinks';
import { isDocumentPath, sendDocument } from './documents';
import { END_PATH, handleEndPage } from './endPage';
import { requireOperator } from './operator';
import type { PushRelay } from './pushRelay';
import { HttpError, isRecord, readBody, readJson, sendJson, sendText } from './respond';

export type HttpApp = (req: IncomingMessage, res: ServerResponse) => void;

/** Every HTTP route of the stack's server. */
export function httpApp(services: ServerServices, push: Pick<PushRelay, 'publish'>): HttpApp {
  const yoga = graphqlHandler(services);
  const sinks = devSinks();

  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (applyCors(req, res, services.settings.corsOrigins, path === CHAIN_PATH)) return;
    if (path === CHAIN_PATH && req.method === 'POST') return relayChainRequest(services.rpcUrl, req, res, services.settings.development);
    const appVersion = req.headers['appversion'];
    if (isOutdated(Array.isArray(appVersion) ? appVersion[0] : appVersion, services.settings.minAppVersion)) {
      sendJson(res, 410, { errors: [{ message: 'This app version is outdated' }] });
      return;
    }
    if (path === GRAPHQL_PATH) {
      // The limit counts the bytes as they arrive, whatever Content-Length claims.
      await yoga(req, res, req.method === 'POST' ? await readBody(req) : undefined);
      return;
    }
    if (path === END_PATH) return handleEndPage(services, req, res);
    if (path === '/config' && req.method === 'GET') {
      res.setHeader('Cache-Control', 'no-store');
      return sendJson(res, 200, { config: await currentConfig(services.db) });
    }
    if (path === '/operator/config' && req.method === 'PUT') {
      requireOperator(req, services.settings.operatorToken);
      const document = await readJson(req);
      try {
        return sendJson(res, 200, { config: await publishConfig(services.db, document) });
      } catch (error) {
        throw new HttpError(400, error instanceof Error ? error.message : 'bad configuration');
      }
    }
    if (path === '/operator/offers' && req.method === 'POST') {
      requireOperator(req, services.settings.operatorToken);
      const body = await readJson(req);
      if (!isRecord(body)) throw new HttpError(400, 'body must be an offer record');
      try {
        const offer = await publishOffer(services.db, body);
        const delivered = push.publish('new_der', offer.push);
        return sendJson(res, 201, { id: offer.id, delivered, data: offer.push });
      } catch (error) {
        if (error instanceof OfferInputError) throw new HttpError(400, error.message);
        throw error;
      }
    }
    if (path.startsWith('/operator/')) {
      const answered = await operatorView(services, req, res, path);
      if (answered) return;
    }
    if (path === DEV_EVENTS_PATH && services.settings.development) return sinks.handle(req, res, url);
    const icon = BRAND_ICON_PATH.exec(path);
    if (icon?.[1] && req.method === 'GET') return sendBrandIcon(services.db, icon[1], res);
    if (path === '/clock' && (req.method === 'GET' || req.method === 'HEAD')) {
      res.setHeader('Cache-Control', 'no-store');
      return sendText(res, 200, `${new Date().toISOString()}\n`);
    }
    if (isDocumentPath(path) && (req.method === 'GET' || req.method === 'HEAD')) return sendDocument(path, res);
    throw new HttpError(404, 'not found');
  };

  return (req, res) => {
    route(req, res).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error(`request ${req.method ?? ''} ${(req.url ?? '').split('?')[0] ?? ''} failed:`, error);
      if (res.headersSent) {
        res.end();
        return;
      }
      // The rest of a refused body is not read: the connection ends with the answer.
      if (status === 413) res.setHeader('Connection', 'close');
      sendJson(res, status, { error: status === 500 ? 'internal error' : (error as Error).message });
    });
  };
}

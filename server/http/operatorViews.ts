import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerServices } from '../graphql/context';
import { StockInputError, listBookings, listOffers, listPayments, listStock, stockGiftCards } from '../services/operatorViews';
import { requireOperator } from './operator';
import { HttpError, readBody, sendJson } from './respond';

const LISTS = {
  '/operator/offers': listOffers,
  '/operator/gift-cards': listStock,
  '/operator/bookings': listBookings,
  '/operator/payments': listPayments,
} as const;

const isList = (path: string): path is keyof typeof LISTS => Object.hasOwn(LISTS, path);

/** The operator's lists (GET) and the gift-card stock (POST of a CSV file); false for any other route. */
export async function operatorView(services: ServerServices, req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
  if (req.method === 'GET' && isList(path)) {
    requireOperator(req, services.settings.operatorToken);
    sendJson(res, 200, await LISTS[path](services.db));
    return true;
  }
  if (req.method === 'POST' && path === '/operator/gift-cards') {
    requireOperator(req, services.settings.operatorToken);
    const csv = (await readBody(req)).toString('utf8');
    try {
      sendJson(res, 201, { added: await stockGiftCards(services.db, services.sealer, csv) });
    } catch (error) {
      if (error instanceof StockInputError) throw new HttpError(400, error.message);
      throw error;
    }
    return true;
  }
  return false;
}

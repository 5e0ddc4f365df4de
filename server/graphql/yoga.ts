import type { IncomingMessage, ServerResponse } from 'node:http';
import { createSchema, createYoga } from 'graphql-yoga';
import type { ServerServices, RequestContext } from './context';
import { documentLimitPlugins } from './limits';
import { resolvers } from './resolvers';
import { typeDefs } from './schema';

export const GRAPHQL_PATH = '/graphql';

export function graphqlSchema() {
  return createSchema<RequestContext>({ typeDefs, resolvers });
}

/**
 * GraphQL over HTTP; CORS, the version gate and the body limit are done by the HTTP server in front of it,
 * which hands over the body it has read (yoga never reads the request stream itself).
 */
export function graphqlHandler(services: ServerServices) {
  const yoga = createYoga({
    schema: graphqlSchema(),
    graphqlEndpoint: GRAPHQL_PATH,
    cors: false,
    graphiql: false,
    landingPage: false,
    logging: false,
    // The HTTP server in front has read the body under its own, smaller limit; yoga's would pipe the
    // bytes already in hand through a counting stream on every request, and could never be reached.
    maxRequestBodySize: false,
    // Only errors we raise on purpose reach the client; anything else is "Unexpected error.".
    maskedErrors: true,
    plugins: documentLimitPlugins(services.settings.development),
    context: ({ request }) => ({ ...services, origin: new URL(request.url).origin }),
  });
  return async (req: IncomingMessage, res: ServerResponse, body: Buffer | undefined): Promise<void> => {
    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers)) if (typeof value === 'string') headers.set(name, value);
    const response = await yoga.fetch(new URL(req.url ?? GRAPHQL_PATH, `http://${req.headers.host ?? 'localhost'}`), {
      method: req.method,
      headers,
      body: body && body.length > 0 ? body : undefined,
    });
    res.writeHead(response.status, Object.fromEntries(response.headers));
    res.end(Buffer.from(await response.arrayBuffer()));
  };
}

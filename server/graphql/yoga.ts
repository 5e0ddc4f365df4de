import { createSchema, createYoga } from 'graphql-yoga';
import type { ServerServices, RequestContext } from './context';
import { documentLimitPlugins } from './limits';
import { resolvers } from './resolvers';
import { typeDefs } from './schema';

export const GRAPHQL_PATH = '/graphql';

export function graphqlSchema() {
  return createSchema<RequestContext>({ typeDefs, resolvers });
}

/** GraphQL over HTTP; CORS and the version gate are done by the HTTP server in front of it. */
export function graphqlHandler(services: ServerServices) {
  return createYoga({
    schema: graphqlSchema(),
    graphqlEndpoint: GRAPHQL_PATH,
    cors: false,
    graphiql: false,
    landingPage: false,
    logging: false,
    // Only errors we raise on purpose reach the client; anything else is "Unexpected error.".
    maskedErrors: true,
    plugins: documentLimitPlugins(services.settings.development),
    context: ({ request }) => ({ ...services, origin: new URL(request.url).origin }),
  });
}

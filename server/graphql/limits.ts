import { blockFieldSuggestionsPlugin } from '@escape.tech/graphql-armor-block-field-suggestions';
import { costLimitPlugin } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * What one document may ask. The app's largest operations (with the `__typename` its cache adds) reach
 * 95 tokens, depth 5, one alias and a cost of 160 (the gift-card list): each limit leaves room for the
 * app to grow while one request stays within a few resolver calls. Tokens are counted as the document
 * is parsed, so a 15,000-alias body stops after the first thousand tokens, before anything runs.
 */
export const DOCUMENT_LIMITS = { tokens: 1000, depth: 6, aliases: 5, cost: 500 } as const;

/** Refuses introspection: outside development the schema is not for browsing. */
const noIntrospection: Plugin = {
  onValidate: ({ addValidationRule }) => addValidationRule(NoSchemaIntrospectionCustomRule),
};

export function documentLimitPlugins(development: boolean): Plugin[] {
  return [
    maxTokensPlugin({ n: DOCUMENT_LIMITS.tokens }),
    maxDepthPlugin({ n: DOCUMENT_LIMITS.depth }),
    maxAliasesPlugin({ n: DOCUMENT_LIMITS.aliases }),
    costLimitPlugin({ maxCost: DOCUMENT_LIMITS.cost }),
    // "Did you mean …" would spell out the schema that introspection hides.
    blockFieldSuggestionsPlugin(),
    ...(development ? [] : [noIntrospection]),
  ];
}

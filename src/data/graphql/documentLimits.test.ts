// The reference server refuses documents past its cost limits; every operation the app sends must stay within them.
import { formatDocument } from '@urql/core';
import { Kind, print } from 'graphql';
import type { DocumentNode, OperationDefinitionNode, TypeNode } from 'graphql';
import { graphql, startServerWithoutChain } from '../../../server/testStack.testing';
import type { ChainStack } from '../../../server/testStack.testing';
import * as account from '../resources/account';
import * as giftCards from '../resources/giftCards';
import * as invitation from '../resources/invitation';
import * as offers from '../resources/offers';
import * as referral from '../resources/referral';
import * as surveys from '../resources/surveys';

let server: ChainStack['server'];

beforeAll(async () => {
  server = await startServerWithoutChain();
}, 30_000);
afterAll(() => server?.stop());

const isDocument = (value: unknown): value is DocumentNode => typeof value === 'object' && value !== null && (value as DocumentNode).kind === Kind.DOCUMENT;
const documents = [account, giftCards, invitation, offers, referral, surveys].flatMap((module) => Object.entries(module).filter((entry): entry is [string, DocumentNode] => isDocument(entry[1])));

// Well-typed values, so any refusal left is the document's own.
const SAMPLE_VALUES: Record<string, unknown> = {
  String: 'x',
  ID: '1',
  Int: 0,
  SurveySource: 'LUCID',
  GiftCardRequestInput: { cardTypeName: 'x', publicAddress: 'x', secretKey: 'x' },
};

function namedType(type: TypeNode): string {
  return type.kind === Kind.NAMED_TYPE ? type.name.value : namedType(type.type);
}

function sampleVariables(document: DocumentNode): Record<string, unknown> {
  const operation = document.definitions.find((definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION);
  return Object.fromEntries((operation?.variableDefinitions ?? []).map((v) => [v.variable.name.value, SAMPLE_VALUES[namedType(v.type)]]));
}

describe("the app's operations within the server's document limits", () => {
  it.each(documents)('%s is admitted as the client sends it', async (_name, document) => {
    // The client's cache adds __typename to every selection before a document goes out.
    const answer = await graphql<{ path?: unknown }>(server, print(formatDocument(document)), sampleVariables(document));
    // Refusals of a document (parse, validation, limits) carry no path; a resolver's own refusal does.
    expect((answer.errors ?? []).filter((error) => !('path' in error))).toEqual([]);
  });
});

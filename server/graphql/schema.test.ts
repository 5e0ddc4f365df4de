import { buildSchema } from 'graphql';
import { typeDefs } from './schema';

const schema = buildSchema(typeDefs);

// The app's own documents are checked against this schema by the client's tests, which talk to this server.
describe('the schema', () => {
  it('names every root field with "pub_" and offers the four survey sources', () => {
    const roots = [schema.getQueryType(), schema.getMutationType()].flatMap((type) => Object.keys(type?.getFields() ?? {}));
    expect(roots.filter((name) => !name.startsWith('pub_'))).toEqual([]);
    expect(roots).toHaveLength(16);
    const sources = schema.getType('SurveySource');
    expect(sources && 'getValues' in sources ? sources.getValues().map((value) => value.name) : []).toEqual(['LUCID', 'WEB', 'ONBOARD', 'CINT']);
  });
});

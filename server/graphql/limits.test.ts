/*
 * Sends oversized or malformed requests to one running server and checks that they are refused
 * early. GraphQL documents go through the ordinary client helper and must fail on a named limit
 * while a normal query still answers. Body sizes are tested on a bare socket, because an ordinary
 * HTTP client would not send a wrong Content-Length or report how much had gone out when the
 * answer came.
 */
import { once } from 'node:events';
import { connect } from 'node:net';
import type { RunningServer } from '../start';
import { graphql, startServerWithoutChain } from '../testStack.testing';

let server: RunningServer;

beforeAll(async () => {
  server = await startServerWithoutChain();
}, 30_000);
afterAll(() => server?.stop());

const ADDRESS = `0x${'1'.repeat(40)}`;
const FEED = '{ pub_dataExchangeRequests { id name contract { reward { value unit } } } }';

/** `count` aliased copies of the survey-results field, in the compact form an attacker sends (~55 bytes each). */
function aliasBomb(count: number): string {
  // Each copy is 16 tokens and the wrapping query 15, so six aliases make 111 tokens, well under
  // the limit of 1000, and are stopped by the alias limit of five. With 3,000 copies the count is
  // 48,015 and the token limit acts first.
  const copies = Array.from({ length: count }, (_, i) => `a${i}:pub_anySurveyResult(publicAddress:$a,authHash:$h){id}`);
  return `query($a:String!,$h:String!){${copies.join(' ')}}`;
}

describe('document limits', () => {
  // Each row is shaped to meet one particular limit. The page of offers is short, shallow and
  // without aliases, so only its cost can refuse it; the nested document runs out of tokens long
  // before the parser has gone 20,000 levels deep.
  it.each([
    ['15,000 aliases', aliasBomb(15_000), 'Token limit'],
    ['3,000 aliases', aliasBomb(3_000), 'Token limit'],
    ['six aliases', aliasBomb(6), 'Aliases limit'],
    ['a page of a hundred offers', '{ pub_dataExchangeRequests(first: 100) { id name description contract { address reward { value unit } } } }', 'Cost limit'],
    ['twenty thousand nested selections', `{ ${'a { '.repeat(20_000)}b${' }'.repeat(20_000)} }`, 'Token limit'],
  ])('refuses %s before running it while a normal query answers', async (_name, query, refusal) => {
    // Both are sent together, so the normal query has to answer while the other is being dealt
    // with.
    const [abusive, normal] = await Promise.all([
      graphql(server, query, { a: ADDRESS, h: '0x00' }),
      graphql<{ pub_dataExchangeRequests: unknown[] }>(server, FEED),
    ]);
    expect(abusive.data ?? null).toBeNull();
    // Comparing with a one-element list also requires that there is exactly one error.
    expect(abusive.errors?.map((error) => error.message)).toEqual([expect.stringContaining(refusal)]);
    expect(normal.errors).toBeUndefined();
    expect(normal.data?.pub_dataExchangeRequests.length).toBeGreaterThan(0);
  });

  it('names no field of the schema in its refusals', async () => {
    // The field is one letter short of pub_currencyRate, close enough for GraphQL's usual
    // suggestion to spell out the real name.
    const answer = await graphql(server, '{ pub_currencyRat(currency: "USD") }');
    expect(answer.errors?.[0]?.message).not.toMatch(/Did you mean|pub_currencyRate/);
  });
});

/** A POST to /graphql written on a bare socket; resolves with the answer's status and how much of the body went out. */
async function postRaw(head: string, bodyBytes: number, chunked: boolean): Promise<{ status: number; sent: number }> {
  const { hostname, port } = new URL(server.url);
  const socket = connect(Number(port), hostname);
  // The server may close the connection while this side is still writing; without a listener, that
  // socket error would end the test process.
  socket.on('error', () => undefined);
  let text = '';
  let status: number | null = null;
  // Settles on the status line or on close, whichever comes first, so a connection dropped without
  // an answer does not hang the test.
  const answered = new Promise<void>((resolve) => {
    socket.on('data', (data: Buffer) => {
      text += data.toString('latin1');
      // Matched against all text so far, since the status line may arrive split over several
      // reads.
      const match = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (match) {
        status = Number(match[1]);
        resolve();
      }
    });
    socket.on('close', () => resolve());
  });
  await once(socket, 'connect');
  // Each head passed in ends with its own line break, so the one added here forms the blank line
  // that closes the headers.
  socket.write(`POST /graphql HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nappVersion: 4.0.7\r\n${head}\r\n`);
  const piece = Buffer.alloc(64 * 1024, ' ');
  let sent = 0;
  while (status === null && !socket.destroyed && sent < bodyBytes) {
    // A chunk is its length in hexadecimal, the data and a line break: 65,536 bytes are announced
    // as "10000". Only the data counts towards sent, not this framing.
    const frame = chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece;
    sent += piece.length;
    // A full buffer is waited out, but a server that has answered and stopped reading may never
    // drain it, so the answer ends the wait too.
    if (!socket.write(frame)) await Promise.race([once(socket, 'drain'), answered]);
  }
  // The empty chunk marks the end of a chunked body; without it the server would go on waiting for
  // more.
  if (chunked && status === null && !socket.destroyed) socket.write('0\r\n\r\n');
  await answered;
  socket.destroy();
  if (status === null) throw new Error(`no answer after ${sent} bytes`);
  return { status, sent };
}

describe('body limit', () => {
  const MB20 = 20 * 1024 * 1024;
  it.each([
    ['a chunked body', 'Transfer-Encoding: chunked\r\n', true, 413],
    ['a declared body', `Content-Length: ${MB20}\r\n`, false, 413],
    ['a body longer than its Content-Length', 'Content-Length: 500\r\n', false, 400],
  ])('refuses %s of 20 MB without reading it all', async (_name, head, chunked, status) => {
    const answer = await postRaw(head, MB20, chunked);
    expect(answer.status).toBe(status);
    // 20 MB is 320 pieces, and the loop stops at the first status it sees, so a smaller count
    // proves the answer came before the whole body was written.
    expect(answer.sent).toBeLessThan(MB20);
  });

  // The request smuggler's forms: refused by the HTTP parser before any body is read.
  it.each(['5, 5', '-1', '0x10', '12abc'])('refuses a Content-Length of %p', async (length) => {
    expect((await postRaw(`Content-Length: ${length}\r\n`, 64 * 1024, false)).status).toBe(400);
  });
});

import { runInNewContext } from 'node:vm';
import { endPageScript } from './endPage';

const END = 'http://localhost:4000/survey/end?outcome=complete&psig=ab';

type Posted = { message: unknown; target: string };

/** Runs the page's script in a window framed by `parentOrigin` (or in no frame). */
function run(allowed: readonly string[], frame: { ancestor?: string; referrer?: string } | null): Posted[] {
  const posted: Posted[] = [];
  const parent = { postMessage: (message: unknown, target: string) => posted.push({ message, target }) };
  const window = {} as Record<string, unknown>;
  const context = {
    URL,
    location: { href: END, ancestorOrigins: frame?.ancestor ? [frame.ancestor] : [] },
    document: { referrer: frame?.referrer ?? '' },
    parent: frame ? parent : window,
    window,
  };
  runInNewContext(endPageScript(allowed), context);
  return posted;
}

describe('the end page script', () => {
  it.each([
    ['an allowed app origin', ['http://127.0.0.1:8081'], { ancestor: 'http://127.0.0.1:8081' }, ['http://127.0.0.1:8081']],
    ['any framing origin while every origin is allowed', ['*'], { ancestor: 'http://127.0.0.1:5555' }, ['http://127.0.0.1:5555']],
    ['the referrer origin where ancestors are unknown', ['http://app.test'], { referrer: 'http://app.test/some/page' }, ['http://app.test']],
    ['an origin that is not allowed', ['http://app.test'], { ancestor: 'http://evil.test' }, []],
    ['no known parent origin', ['*'], {}, []],
    ['no frame at all', ['*'], null, []],
  ])('posts its own address to %s', (_, allowed, frame, targets) => {
    const posted = run(allowed, frame);
    expect(posted.map(({ target }) => target)).toEqual(targets);
    for (const { message } of posted) expect(message).toEqual({ type: 'zolba:end', url: END });
  });

  it('keeps a hostile origin list inside its string', () => {
    expect(endPageScript(['</script><script>alert(1)</script>'])).not.toContain('</script>');
  });
});

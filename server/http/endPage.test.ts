/*
 * Runs the end page's script in a bare VM context with hand-made browser objects, once for each
 * pairing of configured origins and framing page. The fake parent records each target the script
 * names and keeps a message only where a browser would deliver it, so a case can check both what
 * arrived and what was attempted.
 */
import { runInNewContext } from 'node:vm';
import { appOrigins } from './appOrigins';
import { endPageScript } from './endPage';

const END = 'http://localhost:4000/survey/end?outcome=complete&psig=ab';
const APP = 'http://app.test';

/**
 * Runs the page's script in a frame whose parent has `parentOrigin` (or in no frame). As a browser
 * does, a message reaches the parent only under its own origin or "*"; every target is kept.
 */
function run(corsOrigins: readonly string[], frame: { parent: string; ancestors: boolean } | null) {
  const targets: string[] = [];
  const delivered: unknown[] = [];
  const parent = {
    postMessage: (message: unknown, target: string) => {
      targets.push(target);
      if (target === '*' || target === frame?.parent) delivered.push(message);
    },
  };
  const window = {} as Record<string, unknown>;
  // With `ancestors` false the list is empty while the referrer still names the parent, so a
  // script that fell back to the referrer would fail the "unknown origin" case.
  const context = {
    location: { href: END, ancestorOrigins: frame?.ancestors ? [frame.parent] : [] },
    document: { referrer: frame?.parent ?? '' },
    parent: frame ? parent : window,
    window,
  };
  runInNewContext(endPageScript(appOrigins(corsOrigins)), context);
  return { targets, delivered };
}

describe('the end page script', () => {
  it.each([
    ['the listed app origin', [APP, 'http://other-app.test'], { parent: APP, ancestors: true }, 1],
    ['the listed app origin where ancestors are unknown', [APP], { parent: APP, ancestors: false }, 1],
    ['no page of another origin', [APP], { parent: 'http://evil.test', ancestors: true }, 0],
    ['a loopback page in development', ['*'], { parent: 'http://127.0.0.1:5555', ancestors: true }, 1],
    ['no other page in development', ['*'], { parent: 'http://evil.test', ancestors: true }, 0],
    ['no development page of unknown origin', ['*'], { parent: 'http://127.0.0.1:5555', ancestors: false }, 0],
    ['nobody without a frame', ['*'], null, 0],
  ])('hands its address to %s', (_, corsOrigins, frame, count) => {
    // In the first case the script posts to both listed origins, which gives two targets, but only
    // the one equal to the parent's origin counts as delivered.
    const { targets, delivered } = run(corsOrigins, frame);
    expect(delivered).toEqual(Array(count).fill({ type: 'zolba:end', url: END }));
    // A "*" target would hand the address, participant id included, to whichever page framed this
    // one.
    expect(targets).not.toContain('*');
  });

  it('keeps a hostile origin list inside its string', () => {
    expect(() => appOrigins(['</script><script>alert(1)</script>'])).toThrow('CORS_ORIGINS');
    // An HTML parser ends a script element at "</script" even inside a string literal, so the
    // sequence must not occur in the script's text.
    expect(endPageScript(appOrigins(['http://a.test']))).not.toContain('</');
  });
});

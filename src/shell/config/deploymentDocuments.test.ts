import { startServerWithoutChain } from '../../../server/testStack.testing';
import deploymentDefaults from './deploymentDefaults.json';

// The documents the app opens outside itself (policy, FAQ, the maker's site in English and Czech)
// are served by the local stack its defaults point at.
describe('the deployment defaults’ documents', () => {
  const site = `http://${deploymentDefaults.websiteHost}`;
  const named = [deploymentDefaults.policyUrl, deploymentDefaults.faqUrl, `${site}/`, `${site}/cz/`];

  it('each answers as an HTML page of the reference server', async () => {
    const server = await startServerWithoutChain();
    try {
      const answers = await Promise.all(
        named.map(async (address) => {
          const response = await fetch(`${server.url}${new URL(address).pathname}`);
          return [address, response.status, response.headers.get('content-type')];
        }),
      );
      expect(answers).toEqual(named.map((address) => [address, 200, 'text/html; charset=utf-8']));
    } finally {
      await server.stop();
    }
  }, 60_000);
});

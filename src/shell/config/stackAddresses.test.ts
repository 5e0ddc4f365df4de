import deploymentDefaults from './deploymentDefaults.json';
import type { DeploymentSettings } from './deployment';
import { applyStackAddresses, parseStackAddresses } from './stackAddresses';
import { STACK } from './stackLine.testing';


describe('stack.json', () => {
  it('points the deployment settings at the stack it names and leaves the others alone', () => {
    const settings: DeploymentSettings = { ...deploymentDefaults };
    const applied = applyStackAddresses(STACK, settings, (values) => Object.assign(settings, values));
    expect(applied).toBe(true);
    expect(settings).toEqual({
      ...deploymentDefaults,
      stackUrl: 'http://localhost:5200',
      graphqlUrl: STACK.graphql,
      clockUrl: STACK.clock,
      appDomain: 'localhost:5200',
      websiteHost: 'localhost:5200',
      friendsPageHost: 'localhost:5200',
      jsonRpcUrl: STACK.rpc,
      publicNodeUrl: 'http://localhost:5202/v3/00000000000000000000000000000000',
      tokenAddress: STACK.tokenAddress,
      policyUrl: 'http://localhost:5200/documents/privacy-policy.html',
      faqUrl: 'http://localhost:5200/documents/faq.html',
    });
  });

  it.each([
    ['NaN', 'nan'],
    ['LOCALHOST:5200', 'localhost:5200'],
    ['localhost:80', 'localhost'],
  ])('keeps the app domain %s as a page address writes its host: %s', (appDomain, host) => {
    expect(parseStackAddresses({ ...STACK, appDomain })?.appDomain).toBe(host);
  });

  it.each([
    ['not an object', 'stack'],
    ['null', null],
    ['a missing field', { ...STACK, clock: undefined }],
    ['a script address', { ...STACK, graphql: 'javascript:alert(1)' }],
    ['an address that is no URL', { ...STACK, rpc: 'localhost' }],
    ['a token address that is not one', { ...STACK, tokenAddress: '0x1234' }],
    ['a domain with a path', { ...STACK, appDomain: 'evil.example/x' }],
    ['a domain with a port no address can have', { ...STACK, appDomain: 'localhost:65536' }],
  ])('is ignored when it is %s', (_case, document) => {
    expect(parseStackAddresses(document)).toBeNull();
    const override = jest.fn();
    expect(applyStackAddresses(document, { ...deploymentDefaults }, override)).toBe(false);
    expect(override).not.toHaveBeenCalled();
  });
});

// As `npm run stack -- --port-base 5200` prints it.
export const STACK = {
  graphql: 'http://localhost:5200/graphql',
  config: 'http://localhost:5200/config',
  clock: 'http://localhost:5200/clock',
  push: 'ws://localhost:5200/push',
  devEvents: 'http://localhost:5200/dev/events',
  surveyEnd: 'http://localhost:5200/survey/end',
  appDomain: 'localhost:5200',
  rpc: 'http://localhost:5202',
  tokenAddress: '0x' + 'a1'.repeat(20),
  providerUrl: 'http://localhost:5201',
};

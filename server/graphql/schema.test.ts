import { buildSchema, parse, validate } from 'graphql';
import { typeDefs } from './schema';

// The app's sixteen documents, written out here: the server never imports the app.
const RESULT = 'id event externalId derId derName updatedAt rewardAmount answers';
const SECRET = 'secret { secretKey secretCode pin expiresAt codeIsEmpty }';
const BRAND = 'brand { id country iconURL backgroundColor companyName description howToRedeemTitle howToRedeemDescription disclaimer termsAndConditions }';
const TYPE = `id name addressToPay priceZLT { value } cardValue enabled expiresAt ${BRAND}`;

const APP_DOCUMENTS: Record<string, string> = {
  dropSurvey: `query dropSurvey($publicAddress: String!, $provider: SurveySource!, $externalId: String!, $authHash: String!) {
    pub_dropSurvey(publicAddress: $publicAddress, provider: $provider, externalId: $externalId, authHash: $authHash) }`,
  signEntryLink: `query signEntryLink($provider: SurveySource!, $url: String!, $publicAddress: String!, $authHash: String!) {
    signEntryLink: pub_signEntryLink(provider: $provider, url: $url, publicAddress: $publicAddress, authHash: $authHash) }`,
  getSurveyResult: `query getSurveyResult($publicAddress: String!, $authHash: String!, $provider: SurveySource!, $externalId: String!) {
    surveyResult: pub_getSurveyResult(publicAddress: $publicAddress, authHash: $authHash, provider: $provider, externalId: $externalId) { ${RESULT} } }`,
  anySurveyResult: `query anySurveyResult($publicAddress: String!, $authHash: String!) {
    surveyResults: pub_anySurveyResult(publicAddress: $publicAddress, authHash: $authHash) { ${RESULT} } }`,
  pub_inviteVerify: `mutation pub_inviteVerify($publicAddress: String!, $invitationCode: String!, $deviceId: String) {
    pub_inviteVerify(publicAddress: $publicAddress, invitationCode: $invitationCode, deviceId: $deviceId) {
      id publicAddress verificationState idCreatedAt invitedIdentity { invitationCode } } }`,
  bookGiftCard: `mutation bookGiftCard($request: GiftCardRequestInput!) {
    bookGiftCard: pub_bookGiftCard(request: $request) { id giftCard { assignedToAddress type { name addressToPay enabled } } requestState expiresAt } }`,
  updateRequest: `mutation updateRequest($transactionHash: String!, $id: ID!) {
    updateRequest: pub_updateRequest(id: $id, transactionHash: $transactionHash) { id requestState expiresAt } }`,
  getCardCode: `query getCardCode($secretKey: String!, $requestId: ID!) {
    getCardCode: pub_getCardCode(secretKey: $secretKey, requestId: $requestId) { id state assignedToAddress transactionHash ${SECRET} gcUpdatedAt gcCreatedAt } }`,
  giftCardList: `query giftCardList($publicAddress: String!, $secretKey: String!) {
    giftCardList: pub_listRequests(publicAddress: $publicAddress, secretKey: $secretKey) {
      id requestState expiresAt reqUpdatedAt
      giftCard { id state type { ${TYPE} } assignedToAddress transactionHash ${SECRET} gcCreatedAt gcUpdatedAt } } }`,
  getUserStatus: `query getUserStatus($address: String!) {
    pub_userStatus(address: $address) { address completedSurveys userRatio settings { threshold ratio1 ratio2 } } }`,
  currencyRate: 'query currencyRate($currency: String!) { pub_currencyRate(currency: $currency) }',
  userBalance: `query userBalance($publicAddress: String!, $currency: String) {
    userBalance: pub_userBalance(publicAddress: $publicAddress, currency: $currency) { balance rate } }`,
  invitationLink: `query invitationLink($publicAddress: String!) {
    pub_invitationLink(publicAddress: $publicAddress) { invitationCode invitationLink } }`,
  referralsStatistic: `query referralsStatistic($publicAddress: String!) {
    pub_referralsStatistic(publicAddress: $publicAddress) { registeredReferrals tokensEarned } }`,
  dataExchangeRequestsQuery: `query dataExchangeRequestsQuery($publicAddress: String, $skip: Int, $first: Int, $after: ID) {
    pub_dataExchangeRequests(publicAddress: $publicAddress, skip: $skip, first: $first, after: $after) {
      id name description estimatedTime contract { address reward { value unit } } consumer { id companyName description }
      target { query } quotas { query participantsNumber }
      externalSurvey { id provider lucidSurvey { title externalId url surveyGroups { surveyGroupID } } } } }`,
  giftCardTypes: `query giftCardTypes($country: String) { giftCardTypes: pub_giftCardTypes(country: $country) { ${TYPE} } }`,
};

const schema = buildSchema(typeDefs);

describe('the schema against the app’s documents', () => {
  it.each(Object.entries(APP_DOCUMENTS))('serves %s exactly', (_name, document) => {
    expect(validate(schema, parse(document)).map((error) => error.message)).toEqual([]);
  });

  it('names every root field with "pub_" and offers the four survey sources', () => {
    const roots = [schema.getQueryType(), schema.getMutationType()].flatMap((type) => Object.keys(type?.getFields() ?? {}));
    expect(roots.filter((name) => !name.startsWith('pub_'))).toEqual([]);
    expect(roots).toHaveLength(16);
    const sources = schema.getType('SurveySource');
    expect(sources && 'getValues' in sources ? sources.getValues().map((value) => value.name) : []).toEqual(['LUCID', 'WEB', 'ONBOARD', 'CINT']);
  });
});

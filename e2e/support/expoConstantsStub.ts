// The push test page has no app manifest; the deployment defaults apply and React Native stays out.
const Constants: { expoConfig: null } = { expoConfig: null };
export default Constants;

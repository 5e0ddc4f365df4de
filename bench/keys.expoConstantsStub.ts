// The bench page has no app manifest; this keeps React Native out of its bundle.
const Constants: { expoConfig: null } = { expoConfig: null };
export default Constants;

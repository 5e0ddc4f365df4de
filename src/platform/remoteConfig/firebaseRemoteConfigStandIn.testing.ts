// The hosted remote-configuration SDK for component tests: no native half, every value the
// default document. Used through jest.mock('@react-native-firebase/remote-config', ...).
const instance = { settings: { minimumFetchIntervalMillis: 0, fetchTimeoutMillis: 0 }, defaultConfig: {} as Record<string, string> };

export const getRemoteConfig = () => instance;
export const ensureInitialized = async () => undefined;
export const fetchAndActivate = async () => false;
export const fetchConfig = async () => undefined;
export const activate = async () => false;
export const getValue = (_config: unknown, key: string) => ({ asString: () => instance.defaultConfig[key] ?? '' });

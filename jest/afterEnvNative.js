// Time limits catch hangs, not slowness: on a loaded machine a screen may take seconds to settle.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });

# Expo CLI without network look-ups, prompts or telemetry (sourced by the scripts).
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1

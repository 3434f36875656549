/** The chat service's application id, a setting of the build. */
export const CHAT_SDK_APP_ID = Number((import.meta as unknown as { env?: Record<string, string | undefined> }).env?.VITE_CHAT_APP_ID ?? "1400000000");

/** The SDK's log level that writes no log. */
export const CHAT_LOG_LEVEL_NONE = 0;

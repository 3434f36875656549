import type { ChatSdk } from "./chat_sdk";

const MANAGERS = new Set<string>(["messageManager", "conversationManager", "friendshipManager", "offlinePush"]);

type Call = (...args: unknown[]) => Promise<unknown>;

/**
 * An object whose every method waits for the SDK and then calls the same method on it, or on its
 * manager `manager`. Calls made before the SDK is ready run in the order they were made.
 */
function forwarding<T extends object>(sdk: () => Promise<ChatSdk>, manager: string | undefined): T {
  const members = new Map<string, unknown>();
  const member = (name: string): unknown => {
    if (manager === undefined && MANAGERS.has(name)) return forwarding(sdk, name);
    return (...args: unknown[]) =>
      sdk().then((real) => {
        const owner = (manager === undefined ? real : Reflect.get(real, manager)) as object;
        return (Reflect.get(owner, name) as Call).apply(owner, args);
      });
  };
  return new Proxy({} as T, {
    get(_, name) {
      // Not a thenable: an awaited or returned SDK must stay the SDK.
      if (typeof name !== "string" || name === "then") return undefined;
      if (!members.has(name)) members.set(name, member(name));
      return members.get(name);
    },
  });
}

/**
 * A chat SDK that loads the real one (`load`) only when the app first calls it, so the chat stack
 * stays out of the start; every method, its managers' too, answers once the real one is there.
 */
export function deferredChatSdk(load: () => Promise<ChatSdk>): ChatSdk {
  let loading: Promise<ChatSdk> | undefined;
  return forwarding(() => (loading ??= load()), undefined);
}

import {
  create,
  toBinary,
  toJson,
  type DescMessage,
  type DescMethod,
  type DescMethodUnary,
  type DescService,
  type JsonObject,
  type MessageInitShape,
  type MessageShape,
} from "@bufbuild/protobuf";
import { Code, ConnectError, createRouterTransport, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { afterEach, beforeEach, expect, vi, type MockInstance } from "vitest";
import { UserService } from "../../services/user_service";
import { ZelnoGrpcService } from "../../services/zn_grpc/zelno_grpc_service";
import { Locator } from "../../state/locator";
import { Loading } from "../../utils/loading";
import { resetStorageForTests } from "../../utils/storage";
import { SECURE_KEYS } from "../../utils/storage_keys";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";

/** One request as the in-memory server received it. */
export interface RecordedCall {
  method: DescMethodUnary;
  /** "/package.Service/Method". */
  path: string;
  request: MessageShape<DescMessage>;
  /** The request's JSON form: exactly the fields that were set, default values included. */
  sent: JsonObject;
  /** The request's binary encoding. */
  bytes: Uint8Array;
  /** The "authorization" metadata, or null when the call carried none. */
  authorization: string | null;
  /** The deadline that arrived with the call, or undefined when it had none. */
  timeoutMs: number | undefined;
}

type Handler<O extends DescMessage> = (
  request: MessageShape<DescMessage>,
  context: HandlerContext,
) => MessageInitShape<O> | Promise<MessageInitShape<O>>;

/** Values to find in the store when a test starts; secret keys land on the secure side. */
export type StoredValues = Record<string, boolean | number | string | string[]>;

/**
 * An in-memory server behind the app's channel, with an open store and a session. Every method
 * of the given services answers an empty reply unless told otherwise, and every request is kept.
 */
export class ApiHarness {
  readonly calls: RecordedCall[] = [];
  plain = new MemoryBackend();
  secure = new MemoryBackend();
  private presenter?: MockInstance<typeof Loading.grpcError>;
  private readonly handlers = new Map<DescMethod, Handler<DescMessage>>();
  private savedFactory = ZelnoGrpcService.transportFactory;

  constructor(private readonly services: readonly DescService[]) {}

  /** Opens a fresh store (optionally with stored values) and registers the channel and session. */
  async start(values: StoredValues = {}): Promise<void> {
    this.stop();
    this.plain = new MemoryBackend();
    this.secure = new MemoryBackend();
    for (const [key, value] of Object.entries(values)) {
      (SECURE_KEYS.has(key) ? this.secure : this.plain).data.set(key, JSON.stringify(value));
    }
    await resetStorageForTests().init(this.plain, this.secure);
    const routes = (router: ConnectRouter) => {
      for (const service of this.services) {
        for (const method of service.methods) {
          if (method.methodKind !== "unary") continue;
          const unary = method as DescMethodUnary;
          router.rpc(unary, (request, context) => this.receive(unary, request, context));
        }
      }
    };
    this.savedFactory = ZelnoGrpcService.transportFactory;
    ZelnoGrpcService.transportFactory = (_baseUrl, interceptors) => createRouterTransport(routes, { transport: { interceptors } });
    Locator.put(new ZelnoGrpcService("http://127.0.0.1:1"));
    Locator.put(new UserService());
    this.presenter = vi.spyOn(Loading, "grpcError").mockImplementation(() => undefined);
  }

  /** The spy on `Loading.grpcError` (it presents nothing while the harness runs). */
  get grpcError(): MockInstance<typeof Loading.grpcError> {
    if (!this.presenter) throw new Error("the harness is not started");
    return this.presenter;
  }

  /** Forgets the calls, answers, services and the presenter spy of the last test. */
  stop(): void {
    this.calls.length = 0;
    this.handlers.clear();
    Locator.reset();
    ZelnoGrpcService.transportFactory = this.savedFactory;
    this.presenter?.mockRestore();
    this.presenter = undefined;
  }

  /** Makes `method` answer with `reply`, or with what `handler` returns (it may throw a ConnectError). */
  answer<I extends DescMessage, O extends DescMessage>(
    method: DescMethodUnary<I, O>,
    reply: MessageInitShape<O> | ((request: MessageShape<I>, context: HandlerContext) => MessageInitShape<O>),
  ): void {
    const handler = typeof reply === "function" ? reply : () => reply;
    this.handlers.set(method, handler as unknown as Handler<DescMessage>);
  }

  /** Makes `method` fail with a gRPC status. */
  fail(method: DescMethodUnary, code: Code = Code.Internal, message = "server failure"): void {
    this.handlers.set(method, () => {
      throw new ConnectError(message, code);
    });
  }

  callsOf(method: DescMethodUnary): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The one call made so far; fails the test when there were none or several. */
  only(method?: DescMethodUnary): RecordedCall {
    const calls = method ? this.callsOf(method) : this.calls;
    if (calls.length !== 1) {
      throw new Error(`expected one call${method ? ` of ${method.name}` : ""}, got ${calls.length}`);
    }
    return calls[0];
  }

  private async receive(
    method: DescMethodUnary,
    request: MessageShape<DescMessage>,
    context: HandlerContext,
  ): Promise<MessageInitShape<DescMessage>> {
    this.calls.push({
      method,
      path: `/${method.parent.typeName}/${method.name}`,
      request,
      sent: toJson(method.input, request) as JsonObject,
      bytes: toBinary(method.input, request),
      authorization: context.requestHeader.get("authorization"),
      timeoutMs: context.timeoutMs(),
    });
    const handler = this.handlers.get(method);
    return handler ? handler(request, context) : create(method.output);
  }
}

/** A harness for one test file: started before and stopped after every test. */
export function useApiHarness(...services: DescService[]): ApiHarness {
  const harness = new ApiHarness(services);
  beforeEach(() => harness.start());
  afterEach(() => harness.stop());
  return harness;
}

/** One row of an Api method's request table. */
export interface RequestCase {
  name: string;
  run: () => Promise<unknown>;
  method: DescMethodUnary;
  /** The request's JSON form: exactly the fields the method set. */
  sent: JsonObject;
  /** What the method hands back for the harness's default reply, when the row checks it. */
  returns?: unknown;
}

/** Runs one row: the method's single call, its path, the fields it set and what it returned. */
export async function expectRequest(harness: ApiHarness, row: RequestCase): Promise<RecordedCall> {
  const result = await row.run();
  if ("returns" in row) expect(result).toEqual(row.returns);
  const call = harness.only(row.method);
  expect(call.path).toBe(`/${row.method.parent.typeName}/${row.method.name}`);
  expect(call.sent).toEqual(row.sent);
  return call;
}

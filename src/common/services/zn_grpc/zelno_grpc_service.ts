import type { Transport } from "@connectrpc/connect";
import { AppService } from "../../state/lifecycle";
import { Locator } from "../../state/locator";
import { apiBaseUrlReady } from "../../values/app_config";
import { sessionInterceptor } from "../../api/session_interceptor";
import { connectionWatch } from "./connection_watch";
import { deferredTransport } from "./deferred_transport";
import { checkBaseUrl, webTransportFactory, type TransportFactory } from "./transport";

/** Holds the app's one channel to the application server; every call on it goes through the session interceptor. */
export class ZelnoGrpcService extends AppService {
  /** Replaced by Node code (tests, tools) with the HTTP/2 gRPC transport. */
  static transportFactory: TransportFactory = webTransportFactory;

  private transport?: Transport;

  /** Without `baseUrl`, the app's configured server: the first call waits until its address is known. */
  constructor(private readonly baseUrl?: string) {
    super();
  }

  static get to(): ZelnoGrpcService {
    return Locator.find(ZelnoGrpcService);
  }

  override onInit(): void {
    const interceptors = [sessionInterceptor(), connectionWatch()];
    const build = (baseUrl: string) => {
      checkBaseUrl(baseUrl);
      return ZelnoGrpcService.transportFactory(baseUrl, interceptors);
    };
    this.transport = this.baseUrl === undefined ? deferredTransport(apiBaseUrlReady().then(build)) : build(this.baseUrl);
  }

  get channel(): Transport {
    if (!this.transport) throw new Error("the gRPC channel is not built yet");
    return this.transport;
  }
}

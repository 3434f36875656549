import type { Transport } from "@connectrpc/connect";
import { AppService } from "../../state/lifecycle";
import { Locator } from "../../state/locator";
import { AppConfig } from "../../values/app_config";
import { sessionInterceptor } from "../../api/session_interceptor";
import { checkBaseUrl, webTransportFactory, type TransportFactory } from "./transport";

/** Holds the app's one channel to the application server; every call on it goes through the session interceptor. */
export class ZelnoGrpcService extends AppService {
  /** Replaced by Node code (tests, tools) with the HTTP/2 gRPC transport. */
  static transportFactory: TransportFactory = webTransportFactory;

  private transport?: Transport;

  constructor(private readonly baseUrl: string = AppConfig.apiBaseUrl) {
    super();
  }

  static get to(): ZelnoGrpcService {
    return Locator.find(ZelnoGrpcService);
  }

  override onInit(): void {
    checkBaseUrl(this.baseUrl);
    this.transport = ZelnoGrpcService.transportFactory(this.baseUrl, [sessionInterceptor()]);
  }

  get channel(): Transport {
    if (!this.transport) throw new Error("the gRPC channel is not built yet");
    return this.transport;
  }
}

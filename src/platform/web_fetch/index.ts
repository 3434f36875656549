import type { WebFetch } from "./web_fetch";
import { BrowserWebFetch } from "./browser_web_fetch";

const webFetch: WebFetch = new BrowserWebFetch();
export default webFetch;

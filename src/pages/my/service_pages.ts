import type { PageModule } from "../../common/routers/route_def";

/**
 * The settings area's service pages, each in its own chunk. The route table reaches them through
 * this one small loader, so that their entries there stay short.
 */
const SERVICE_PAGES = {
  terms: async () => ({ Page: (await import("./terms_index/view")).TermsIndexPage }),
  about: async () => ({ Page: (await import("./settings_about/view")).SettingsAboutPage }),
  invite: async () => ({ Page: (await import("./invite_index/view")).InviteIndexPage }),
  history: async () => ({ Page: (await import("./view_history/view")).ViewHistoryPage }),
  service: async () => ({ Page: (await import("./service_man/view")).ServiceManPage }),
} satisfies Record<string, () => Promise<PageModule>>;

export type ServicePageName = keyof typeof SERVICE_PAGES;

/** Fetches one service page's code. */
export function loadServicePage(name: ServicePageName): Promise<PageModule> {
  return SERVICE_PAGES[name]();
}

/** The in-app browser's route, and where the terms pages stand on the web host. */
export const WEB_VIEW_ROUTE = "/system_web_view";
export const USER_TERMS_PATH = "/terms/user";
export const PRIVACY_TERMS_PATH = "/terms/privacy";
export const MANAGER_TERMS_PATH = "/terms/manager";
export const POST_TERMS_PATH = "/terms/post";

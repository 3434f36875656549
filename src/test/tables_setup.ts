import { loadTableFor } from "../common/i18n/translation";

// The app fetches the English texts before an English user's first screen; tests switch
// languages freely, so both tables are there from the start.
await loadTableFor({ languageCode: "en", countryCode: "US" });

/** When the last location attempt was allowed to start, in whole seconds since the epoch. */
export const LOCATION_TIME_KEY = "go_location_time";
/** The last known position in degrees, on the secure side of the store; a longitude of 0.0 means none is known. */
export const LATITUDE_KEY = "go_location_latitude";
/** Spelt "longtitude": every reader of the stored position uses this key. */
export const LONGITUDE_KEY = "go_location_longtitude";
/** The city of the stored position, or its district in a province-level city. */
export const CITY_KEY = "go_location_city";
/** Set once the user has been asked for the location permission in the app's own words. */
export const PERMISSION_LOCATION_KEY = "go_permission_location";

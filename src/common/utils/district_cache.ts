/** Where the province and city tree is kept, the whole `DistrictListReply`; registration and the profile editor share it. */
export const DISTRICT_KEY = "go_disctrict";

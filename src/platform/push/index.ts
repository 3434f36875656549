import type { VendorPush } from "./vendor_push";
import { StandInVendorPush } from "./stand_in_vendor_push";

const vendorPush: VendorPush = new StandInVendorPush();
export default vendorPush;

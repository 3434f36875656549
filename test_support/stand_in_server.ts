/**
 * What the app's tests take from the stand-in server: a server of their own on a free port, its
 * seeded accounts, and the server's halves of the password cipher, the object-store signature,
 * the region table and tree, and the seeded random numbers, so a test checks the app against what the
 * server really does.
 */
export { startDevServer, type DevServer } from "../devserver/server";
export { SEED_PASSWORD, seedPhone } from "../devserver/seed";
export { PasswordKey } from "../devserver/password_key";
export { canonicalString } from "../devserver/oss_signature";
export { citySeeds } from "../devserver/districts";
export { regionTree } from "../devserver/region_tree";
export { Prng } from "../devserver/prng";

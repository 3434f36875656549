import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkServices, lowerCamel, missingApiMethods, servicesOf, type ProtoService } from "./count-services";

const root = join(fileURLToPath(import.meta.url), "..", "..");

describe("servicesOf", () => {
  it("reads the services of a generated module from its descriptors, skipping its messages", async () => {
    const module = await import("../src/common/models/gprc/third/v1/sts_pb");
    expect(servicesOf(module).map((s) => [s.fullName, s.methods])).toEqual([["third.v1.Sts", ["GetAliCredential"]]]);
  });
});

describe("missingApiMethods", () => {
  const services: ProtoService[] = [{ fullName: "p.v1.Sts", name: "Sts", methods: ["GetAliCredential", "BindQQ"], file: "x" }];

  it.each([
    ["both declared in the file that makes the stubs", "client(Sts); static async getAliCredential() {} static bindQQ() {}", []],
    ["one missing", "client(Sts); static async getAliCredential() {}", ["p.v1.Sts/BindQQ"]],
    ["a method of the name that is not static", "client(Sts); static async getAliCredential() {} bindQQ() {}", ["p.v1.Sts/BindQQ"]],
    ["only a longer name", "client(Sts); static async getAliCredentialX() {} static bindQQ() {}", ["p.v1.Sts/GetAliCredential"]],
  ])("%s", (_case, text, missing) => {
    expect(missingApiMethods(services, [{ file: "x_api.ts", text }])).toEqual(missing);
  });

  it("does not count a method declared in an Api file of another service", () => {
    const files = [{ file: "other_api.ts", text: "client(Online); static async getAliCredential() {} static bindQQ() {}" }];
    expect(missingApiMethods(services, files)).toHaveLength(2);
  });

  it("lower-cases only the first letter", () => {
    expect(["GetQaResponse", "BindQQ", "LoginByQQ"].map(lowerCamel)).toEqual(["getQaResponse", "bindQQ", "loginByQQ"]);
  });
});

describe("the server interface of this repository", () => {
  it("has 19 services and 117 methods, each with its Api method", async () => {
    const report = await checkServices(join(root, "src", "common", "models", "gprc"), join(root, "src", "common", "api"));
    expect(report.problems).toEqual([]);
    expect([report.services, report.methods]).toEqual([19, 117]);
  });
});

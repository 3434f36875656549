import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkServices, lowerCamel, missingApiMethods, parseServices } from "./count-services";

const root = join(fileURLToPath(import.meta.url), "..", "..");

describe("parseServices", () => {
  it("finds services and methods, skipping comments, strings and option blocks", () => {
    const text = `
      edition = "2023";
      package demo.v1;
      // service Commented { rpc Ghost(A) returns (B); }
      /* rpc AlsoGhost(A) returns (B); */
      message Note { string text = 1 [default = "service Fake { rpc Nope(//"]; } // a "quote
      message Url { string link = 1 [default = 'http://x/*']; }
      service Alpha {
        rpc One(A) returns (B);
        rpc Two(A) returns (B) { option idempotency_level = NO_SIDE_EFFECTS; }
      }
      service Beta { rpc Three(A) returns (B); }
    `;
    expect(parseServices(text).map((s) => [s.fullName, s.methods])).toEqual([
      ["demo.v1.Alpha", ["One", "Two"]],
      ["demo.v1.Beta", ["Three"]],
    ]);
  });
});

describe("missingApiMethods", () => {
  const services = parseServices("package p.v1; service Sts { rpc GetAliCredential(A) returns (B); rpc BindQQ(A) returns (B); }");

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
  it("has 19 services and 117 methods, each with its Api method", () => {
    const report = checkServices(join(root, "proto"), join(root, "src", "common", "api"));
    expect(report.problems).toEqual([]);
    expect([report.services, report.methods]).toEqual([19, 117]);
  });
});

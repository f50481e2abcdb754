/*
 * Exercises the ad server over real HTTP and checks the placement-file reader by itself. One
 * server, started before the tests with the placements of ads.json, answers the requests in all
 * the blocks but the last. Its event list is shared and keeps growing, so tests that look at it
 * note the length first and compare only with what came after. The last block needs no server: it
 * writes malformed files to a temporary directory and expects the reader to throw.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AD_LIST_PATH,
  CONFIG_PATH,
  EVENT_PATH,
  type RunningAdServer,
  readAds,
  startAdServer,
} from "./ad_server";
import { dataFile } from "./settings";

/**
 * Read while the test file loads, before any hook runs, so a malformed ads.json fails the whole
 * file and not one test.
 */
const ads = readAds(dataFile("ads.json"));
let server: RunningAdServer;
beforeAll(async () => {
  server = await startAdServer({ ads });
});
afterAll(() => server.close());

/**
 * server.url is read at call time, since the server exists only once beforeAll has finished.
 */
const postJson = (path: string, body: string) =>
  fetch(server.url + path, { method: "POST", headers: { "content-type": "application/json" }, body });

/**
 * A valid report which the refusal cases below spoil one field at a time. F_InfoId has to be an
 * aid in ads.json, and the user id is a number on purpose, to show its conversion to text.
 */
const event = {
  F_InfoId: "1002",
  F_AppName: "com.jsq.calculator",
  F_Channel: "web",
  F_VersionCode: "1",
  F_CreateUserId: 17,
  F_Info1: "展示",
};

describe("ad list", () => {
  it("answers code 200 with the placements of ads.json", async () => {
    const res = await fetch(
      `${server.url}${AD_LIST_PATH}?appName=com.jsq.calculator&channel=web&versionCode=1`,
    );
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({ code: 200, data: ads.placements });
    const locations = body.data.map((p: { advert_location: string }) => p.advert_location);
    expect(locations).toEqual(expect.arrayContaining(["open", "banner", "mainadmulti", "activemulti"]));
  });

  // 129 is one character over the limit of 128; channel may be left out, but its length is still
  // checked when it is sent.
  it.each([
    ["no appName", "channel=web"],
    ["a channel of 129 characters", `appName=a&channel=${"c".repeat(129)}`],
  ])("refuses %s", async (_name, query) => {
    const res = await fetch(`${server.url}${AD_LIST_PATH}?${query}`);
    expect(res.status).toBe(400);
    expect((await res.json()).msg).not.toBe("");
  });
});

describe("general configuration", () => {
  it("answers the configuration for a stringEntity", async () => {
    // The entity is JSON text inside a JSON body, so it is encoded twice here and parsed twice by
    // the server.
    const entity = JSON.stringify({ F_Package: "com.jsq.calculator", F_Channel: "web", F_VersionCode: "1" });
    const res = await postJson(`${CONFIG_PATH}?code=0`, JSON.stringify({ stringEntity: entity }));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ code: 200, data: { F_AdActiveSecond: expect.any(Number) } });
  });

  it.each([
    ["no stringEntity", "{}"],
    ["a stringEntity that is not JSON", JSON.stringify({ stringEntity: "{" })],
    ["a stringEntity without F_Package", JSON.stringify({ stringEntity: "{}" })],
    ["a body that is a list", "[]"],
  ])("refuses %s", async (_name, body) => {
    expect((await postJson(`${CONFIG_PATH}?code=0`, body)).status).toBe(400);
  });
});

describe("ad events", () => {
  it("records an event of a known placement", async () => {
    const before = server.events.length;
    const res = await postJson(EVENT_PATH, JSON.stringify(event));
    expect(res.status).toBe(200);
    expect(server.events.slice(before)).toEqual([{ ...event, F_CreateUserId: "17" }]);
  });

  // JSON.stringify leaves out a key whose value is undefined, so the "no placement" case sends a
  // body without F_InfoId.
  it.each([
    ["an event name it does not know", { F_Info1: "关闭" }],
    ["a placement it does not know", { F_InfoId: "9999" }],
    ["no placement", { F_InfoId: undefined }],
    ["a user id that is an object", { F_CreateUserId: { id: 1 } }],
    ["an app name of 129 characters", { F_AppName: "a".repeat(129) }],
  ])("refuses %s and records nothing", async (_name, change) => {
    const before = server.events.length;
    const res = await postJson(EVENT_PATH, JSON.stringify({ ...event, ...change }));
    expect(res.status).toBe(400);
    expect(server.events.length).toBe(before);
  });
});

describe("the health check", () => {
  it("answers GET /health with 200, and records nothing", async () => {
    const before = server.events.length;
    const res = await fetch(`${server.url}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: "ok" });
    expect(server.events.length).toBe(before);
    expect((await fetch(`${server.url}/health`, { method: "POST" })).status).toBe(405);
  });
});

describe("other requests", () => {
  // The unknown path gets 404 even with GET, because the path is checked before the method.
  it.each([
    ["an unknown path", "GET", "/api/login", 404],
    ["POST on the list", "POST", AD_LIST_PATH, 405],
    ["GET on the event report", "GET", EVENT_PATH, 405],
  ])("answers %s with its status", async (_name, method, path, status) => {
    const res = await fetch(server.url + path, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
  });
});

describe("readAds", () => {
  const dir = mkdtempSync(join(tmpdir(), "ads-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ["no placements", { generalConfig: {} }],
    ["a placement without aid", { placements: [{ advert_location: "open" }], generalConfig: {} }],
    ["no general configuration", { placements: [] }],
  ])("rejects a file with %s", (_name, content) => {
    // Each case overwrites the same file. The pattern matches because the reader puts the path at
    // the start of its message.
    const path = join(dir, "ads.json");
    writeFileSync(path, JSON.stringify(content));
    expect(() => readAds(path)).toThrow(/ads\.json/);
  });
});

/*
 * Exercises the Capacitor gallery with its three plugins mocked, so a save runs its real file
 * naming, base64 encoding and platform branch. The mocked file and media calls append to `calls`
 * in the order they are made, and the tests compare that record with the expected sequence.
 * `phone` steers the mocks: it answers the platform query and names the step that should fail. A
 * save's only other visible outcome is `isSuccess`, so the tests check that as well.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The native plugins are the edge here: they stand in for the phone and record what they are asked.
const calls: unknown[][] = [];
/**
 * `refuse` holds the name of the plugin call that rejects; an empty string matches no name, so
 * every call succeeds. Each test sets `platform` itself, because the setup step resets only
 * `refuse`.
 */
const phone = { platform: "ios", refuse: "" };

vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => phone.platform } }));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Data: "DATA" },
  Filesystem: {
    writeFile: (options: { path: string; data: string; directory: string }) => {
      // Decoding the base64 here lets the expectations show the bytes that would land in the file:
      // 137, 80, 78, 71 read back as "\x89PNG".
      calls.push(["writeFile", options.path, options.directory, atob(options.data)]);
      if (phone.refuse === "writeFile") return Promise.reject(new Error("disk full"));
      return Promise.resolve({ uri: `file:///data/${options.path}` });
    },
  },
}));
vi.mock("@capacitor-community/media", () => {
  const call = (name: string, result: unknown) => (options?: unknown) => {
    // The call is recorded before it may be refused, so a rejected step still shows up in `calls`.
    calls.push(options === undefined ? [name] : [name, options]);
    return phone.refuse === name ? Promise.reject(new Error(name)) : Promise.resolve(result);
  };
  return {
    Media: {
      getAlbumsPath: call("getAlbumsPath", { path: "/storage/emulated/0/Android/media/com.kaveo" }),
      createAlbum: call("createAlbum", undefined),
      savePhoto: call("savePhoto", {}),
    },
  };
});

const { createCapacitorGallery } = await import("./gallery_capacitor");

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });

describe("the phone's gallery", () => {
  beforeEach(() => {
    // Emptied in place, since the mocks keep pushing to this same array.
    calls.length = 0;
    phone.refuse = "";
  });

  it("on iOS writes the picture into the app's documents and adds that file to Photos", async () => {
    phone.platform = "ios";
    expect(await createCapacitorGallery().savePng(png, "QRIS KAVEO-TRX/2026/1")).toEqual({ isSuccess: true });
    expect(calls).toEqual([
      ["writeFile", "QRIS-KAVEO-TRX-2026-1.png", "DATA", "\x89PNG"],
      ["savePhoto", { path: "file:///data/QRIS-KAVEO-TRX-2026-1.png" }],
    ]);
  });

  it("on Android adds it to the app's own album under the given name", async () => {
    phone.platform = "android";
    expect(await createCapacitorGallery().savePng(png, "QRIS-88101")).toEqual({ isSuccess: true });
    expect(calls).toEqual([
      ["writeFile", "QRIS-88101.png", "DATA", "\x89PNG"],
      ["getAlbumsPath"],
      ["createAlbum", { name: "Kaveo" }],
      [
        "savePhoto",
        {
          path: "file:///data/QRIS-88101.png",
          albumIdentifier: "/storage/emulated/0/Android/media/com.kaveo/Kaveo",
          fileName: "QRIS-88101",
        },
      ],
    ]);
  });

  // A refused createAlbum is swallowed inside the gallery, so the save must still go on to
  // savePhoto as its last call.
  it("an album made at an earlier save is used as it is", async () => {
    phone.platform = "android";
    phone.refuse = "createAlbum";
    expect(await createCapacitorGallery().savePng(png, "QRIS-88101")).toEqual({ isSuccess: true });
    expect(calls.at(-1)?.[0]).toBe("savePhoto");
  });

  // createAlbum is absent from these rows because its refusal does not fail a save.
  it.each([
    ["ios", "writeFile"],
    ["ios", "savePhoto"],
    ["android", "getAlbumsPath"],
    ["android", "savePhoto"],
  ])("on %s a refused %s is a save that did not succeed", async (platform, step) => {
    phone.platform = platform;
    phone.refuse = step;
    expect(await createCapacitorGallery().savePng(png, "QRIS-88101")).toEqual({ isSuccess: false });
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { SandboxControl } from "./control_client.ts";
import { type Sandbox, startSandbox } from "./server.ts";

export type TestSandbox = { url: string; control: SandboxControl; sandbox: Sandbox };

/**
 * Starts one sandbox for the calling test file, resets it before each test and fails a test whose
 * requests did not match the bodies the backend expects.
 */
export function useSandbox(options: { fixedOtpCode?: string } = {}): TestSandbox {
  const handle = {} as TestSandbox;
  beforeAll(async () => {
    handle.sandbox = await startSandbox({ port: 0, fixedOtpCode: options.fixedOtpCode ?? "123456" });
    handle.url = handle.sandbox.url;
    handle.control = new SandboxControl(handle.url);
  });
  afterAll(async () => {
    await handle.sandbox?.close();
  });
  beforeEach(() => {
    handle.sandbox.ctx.reset();
  });
  afterEach(() => {
    expect(handle.sandbox.ctx.shapeErrors, "request bodies the sandbox refused").toEqual([]);
  });
  return handle;
}

// @vitest-environment jsdom
import { StrictMode, useState } from "react";
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { deferred, type Deferred } from "../platform/deferred";
import { jsonResponse } from "../platform/http/memory";
import { installMemoryPlatform } from "../platform/memory_platform";
import { secureStoreKeys } from "../services/preference_keys";
import { renderInApp } from "../test_support/render_app";
import { useRemote } from "./use_remote";
import { useSubmit } from "./use_submit";

/** Shows what the hook holds; every load it starts waits on a deferred the test settles. */
function RemoteProbe({ id, loads, keepLast = false }: { id: string; loads: Deferred<string>[]; keepLast?: boolean }) {
  // The order of `loads` is the order in which the hook asked, so `loads[1]` is the second request
  // and the array's length counts the requests sent. The test owns the array, so it can settle
  // requests out of order.
  const remote = useRemote(
    () => {
      const load = deferred<string>();
      loads.push(load);
      return load.promise;
    },
    [id],
    { keepLast },
  );
  return (
    <div>
      <p data-testid="data">{remote.data ?? "-"}</p>
      <p data-testid="loading">{String(remote.loading)}</p>
      <p data-testid="error">{remote.error instanceof Error ? remote.error.message : "-"}</p>
      <button onClick={remote.reload}>reload</button>
    </div>
  );
}

/**
 * Throws when the element is absent, so a test about a page that has gone needs `queryByTestId`
 * instead.
 */
const shown = (testId: string) => screen.getByTestId(testId).textContent;

describe("useRemote", () => {
  it("shows the result of the current load only, and keeps the old data while it reloads", async () => {
    const loads: Deferred<string>[] = [];
    renderInApp(<RemoteProbe id="a" loads={loads} />);
    expect([shown("data"), shown("loading")]).toEqual(["-", "true"]);

    // The async `act` lets the hook's `then` callback run and its state render before the next
    // assertion; a synchronous one could return before the promise callbacks.
    await act(async () => loads[0]!.resolve("a1"));
    expect([shown("data"), shown("loading")]).toEqual(["a1", "false"]);

    // A reload raises `round` from 0 to 1 but keeps the same request object. The settled result
    // therefore still matches and "a1" stays, while its round 0 against the current 1 makes
    // `loading` true.
    fireEvent.click(screen.getByText("reload"));
    expect([shown("data"), shown("loading")]).toEqual(["a1", "true"]);
    // A failure replaces the whole settled record, so "a1" goes as soon as the reload fails,
    // rather than staying beside the error.
    await act(async () => loads[1]!.reject(new Error("down")));
    expect([shown("data"), shown("error"), shown("loading")]).toEqual(["-", "down", "false"]);
  });

  it("drops an answer that arrives after the deps changed", async () => {
    const loads: Deferred<string>[] = [];
    function Switcher() {
      const [id, setId] = useState("a");
      return (
        <>
          <button onClick={() => setId("b")}>switch</button>
          <RemoteProbe id={id} loads={loads} />
        </>
      );
    }
    renderInApp(<Switcher />);
    fireEvent.click(screen.getByText("switch"));
    expect(loads).toHaveLength(2);
    // Answers come newest first. By the time "a1" resolves, the cleanup for id "a" has set its
    // `live` to false, so it cannot overwrite "b1".
    await act(async () => loads[1]!.resolve("b1"));
    await act(async () => loads[0]!.resolve("a1"));
    expect(shown("data")).toBe("b1");
  });

  it("drops an answer for the customer who was signed in when it was asked for, and loads again", async () => {
    const platform = installMemoryPlatform();
    // The stored cookie and the `/api/auth/me` answer let `restoreSession` move the session from
    // guest to customer B. The probe's deps stay `["x"]`, so the second load can come only from
    // the owner that the hook appends to its key.
    platform.secureStore.values.set(secureStoreKeys.customerCookie.name, "sid=1");
    platform.http.on("GET", "/api/auth/me", jsonResponse({ authenticated: true, customer: { openId: "B", email: "b@x.eg" } }));
    const loads: Deferred<string>[] = [];
    const app = renderInApp(<RemoteProbe id="x" loads={loads} />, { platform });

    await act(() => app.session.restoreSession());
    expect(loads).toHaveLength(2);
    await act(async () => loads[0]!.resolve("guest's"));
    expect(shown("data")).toBe("-");
    await act(async () => loads[1]!.resolve("B's"));
    expect(shown("data")).toBe("B's");
  });

  it("sends one request per load under StrictMode's doubled effect, and one per reload", async () => {
    const loads: Deferred<string>[] = [];
    renderInApp(
      <StrictMode>
        <RemoteProbe id="a" loads={loads} />
      </StrictMode>,
    );
    // The first effect run's handlers die with its cleanup, but the second run finds the same
    // request and round in `running` and attaches to that promise. One load is sent, and "a1"
    // still reaches the page.
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]!.resolve("a1"));
    expect(shown("data")).toBe("a1");
    fireEvent.click(screen.getByText("reload"));
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve("a2"));
    expect(shown("data")).toBe("a2");
  });

  describe("keeping the last result", () => {
    function Switcher({ loads }: { loads: Deferred<string>[] }) {
      const [id, setId] = useState(0);
      return (
        <>
          <button onClick={() => setId((value) => value + 1)}>next</button>
          <RemoteProbe id={String(id)} loads={loads} keepLast />
        </>
      );
    }

    it("shows the last rows while new deps load, then only the newest answer", async () => {
      const loads: Deferred<string>[] = [];
      renderInApp(<Switcher loads={loads} />);
      await act(async () => loads[0]!.resolve("page 1"));
      // Each click commits separately, so ids "1" and "2" both start a load after id "0", giving
      // three in all. "page 1" stays because its key ends in the same owner.
      fireEvent.click(screen.getByText("next"));
      fireEvent.click(screen.getByText("next"));
      expect(loads).toHaveLength(3);
      expect([shown("data"), shown("loading")]).toEqual(["page 1", "true"]);
      await act(async () => loads[2]!.resolve("page 3"));
      expect([shown("data"), shown("loading")]).toEqual(["page 3", "false"]);
      await act(async () => loads[1]!.resolve("page 2"));
      expect(shown("data")).toBe("page 3");
    });

    it("keeps a failure on screen until the next answer replaces it", async () => {
      const loads: Deferred<string>[] = [];
      renderInApp(<Switcher loads={loads} />);
      await act(async () => loads[0]!.reject(new Error("down")));
      fireEvent.click(screen.getByText("next"));
      // With `keepLast` the settled record is held whole, so its error shows while `loading` is
      // already true for the new deps.
      expect([shown("error"), shown("loading")]).toEqual(["down", "true"]);
      await act(async () => loads[1]!.resolve("back"));
      expect([shown("data"), shown("error")]).toEqual(["back", "-"]);
    });

    it("still drops the last result when the customer changes", async () => {
      const platform = installMemoryPlatform();
      platform.secureStore.values.set(secureStoreKeys.customerCookie.name, "sid=1");
      platform.http.on("GET", "/api/auth/me", jsonResponse({ authenticated: true, customer: { openId: "B", email: "b@x.eg" } }));
      const loads: Deferred<string>[] = [];
      const app = renderInApp(<RemoteProbe id="x" loads={loads} keepLast />, { platform });
      // Settled before the sign-in, so there is a result for `keepLast` to hold. It is dropped
      // because the last item of its key is the guest's owner, which no longer equals the current
      // one.
      await act(async () => loads[0]!.resolve("guest's"));
      await act(() => app.session.restoreSession());
      expect([shown("data"), shown("loading")]).toEqual(["-", "true"]);
    });
  });

  it("drops an answer that arrives after the page closed", async () => {
    const loads: Deferred<string>[] = [];
    const app = renderInApp(<p>home</p>);
    let closed!: Promise<unknown>;
    act(() => {
      closed = app.navigator.push(<RemoteProbe id="a" loads={loads} />);
    });
    // `void` discards what `pop` returns, which keeps this `act` synchronous; the wait for the
    // page to close is on `closed`.
    act(() => void app.navigator.pop());
    await closed;
    await act(async () => loads[0]!.resolve("late"));
    expect(screen.queryByTestId("data")).toBeNull();
  });
});

function SubmitProbe({ runs }: { runs: Deferred<void>[] }) {
  const [submit, busy] = useSubmit(async (label: string) => {
    const run = deferred();
    runs.push(run);
    await run.promise;
    return label;
  });
  return (
    <button onClick={() => void submit("go")} data-busy={busy}>
      send
    </button>
  );
}

describe("useSubmit", () => {
  it("ignores a second press while the first runs, then takes presses again", async () => {
    const runs: Deferred<void>[] = [];
    renderInApp(<SubmitProbe runs={runs} />);
    const button = screen.getByText("send");
    // Both presses before any re-render.
    act(() => {
      // Inside one `act` both clicks meet a button that has not re-rendered as busy, so only the
      // `running` ref in `useSubmit` can stop the second.
      button.click();
      button.click();
    });
    expect(runs).toHaveLength(1);
    expect(button.dataset.busy).toBe("true");

    // Settling the run reaches the `finally` in `submit`, which clears both the ref and the busy
    // flag; without the ref cleared, the next press would be ignored.
    await act(async () => runs[0]!.resolve());
    expect(button.dataset.busy).toBe("false");
    act(() => button.click());
    expect(runs).toHaveLength(2);
  });
});

describe("useSubmit's action right after a render it did not cause", () => {
  // A load that lands re-renders outside any press; a press in the same frame,
  // before React's passive effects run, must still see what the page now shows.
  it("runs with the values the page shows, not the ones before", async () => {
    const { createRoot } = await import("react-dom/client");
    const seen: string[] = [];
    function Probe({ text }: { text: string }) {
      // Each render's action closes over its own `text`, so `seen` records which render's action a
      // press ran.
      const [submit] = useSubmit(async () => void seen.push(text));
      return <button onClick={() => void submit()}>{text}</button>;
    }
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React schedules its work as it does in a browser. Under `act` the passive
    // effects would be flushed before the press, and the moment under test would never occur.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    // The element need not be in the document: React listens on the root container, and the click
    // bubbles up to it.
    const host = document.createElement("div");
    const root = createRoot(host);
    try {
      const shown = (text: string) =>
        new Promise<void>((resolve) => {
          // A mutation observer's callback is a microtask after the DOM change, so the press lands
          // right after the commit. Disconnecting first limits each call of `shown` to one press.
          const observer = new MutationObserver(() => {
            if (host.textContent !== text) return;
            observer.disconnect();
            host.querySelector("button")!.click();
            resolve();
          });
          observer.observe(host, { subtree: true, childList: true, characterData: true });
        });
      // The observer must be watching before `render`, or the change it waits for could pass
      // unseen.
      let next = shown("first");
      root.render(<Probe text="first" />);
      await next;
      next = shown("loaded");
      root.render(<Probe text="loaded" />);
      await next;
      await new Promise((r) => setTimeout(r, 0));
      // Were `latest` updated in a passive effect, the second press could still run the earlier
      // action and leave "first" twice.
      expect(seen).toEqual(["first", "loaded"]);
    } finally {
      // Unmounts while the flag is still off, then restores it even after a failed assertion, so
      // later tests get the environment they expect.
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});

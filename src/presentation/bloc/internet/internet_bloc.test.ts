/*
 * Drives the connection status through a fake connectivity source and reads the resulting state.
 * The assertions come straight after `switchTo`, without waiting, so they also rely on a change
 * being handled synchronously.
 */
import { describe, expect, it, vi } from "vitest";
import type { ConnectionType } from "../../../platform/connectivity/connectivity";
import { FakeConnectivity } from "../../../platform/connectivity/fake_connectivity";
import { InternetBloc } from "./internet_bloc";
import { InternetState } from "./internet_state";

/**
 * Both values have the kind `connected`; they differ only in their message.
 */
const connected = InternetState.connected("Connected.....");
const disconnected = InternetState.connected("Disconnected.....");

describe("InternetBloc", () => {
  // Wi-Fi and mobile are the only types that count as connected, so Ethernet gives the
  // disconnected text although a network is there.
  it.each<[ConnectionType, InternetState]>([
    ["wifi", connected],
    ["mobile", connected],
    ["ethernet", disconnected],
    ["bluetooth", disconnected],
    ["other", disconnected],
    ["none", disconnected],
  ])("a change to %s gives %o", (type, expected) => {
    const connectivity = new FakeConnectivity("none");
    const bloc = new InternetBloc(connectivity);
    connectivity.switchTo(type);
    expect(bloc.state).toEqual(expected);
  });

  it("stays initial until the first change, also offline, and emits nothing for an equal message", () => {
    const connectivity = new FakeConnectivity("none");
    const bloc = new InternetBloc(connectivity);
    expect(bloc.state).toEqual(InternetState.initial());
    const listener = vi.fn();
    bloc.subscribe(listener);
    // Wi-Fi and mobile give the same message, so the second state equals the first and the
    // listener is not woken again.
    connectivity.switchTo("wifi");
    connectivity.switchTo("mobile");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("stops listening when closed", () => {
    const connectivity = new FakeConnectivity("wifi");
    const bloc = new InternetBloc(connectivity);
    bloc.close();
    // A listener still attached would turn this change into the disconnected text.
    connectivity.switchTo("none");
    expect(bloc.state).toEqual(InternetState.initial());
  });
});

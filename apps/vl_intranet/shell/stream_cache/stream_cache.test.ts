/*
 * Runs the cache against a fake watch that counts how many subscriptions were started and how many
 * are still active. Tests subscribe through the cache, push new values into a row and compare the
 * counts, the values received and the cache size. Together they cover the life of a key:
 * requested, shared, released and requested again.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { BehaviorSubject, Observable } from "rxjs";
import { describe, expect, it } from "vitest";
import { allStreamsCanceledText, StreamCache } from "./stream_cache";

const logs = captureLogs();

/** A stand-in for a database watch: counts how many watches are running. */
function watchedRows() {
  const rows = new Map<string, BehaviorSubject<string>>();
  let active = 0;
  let started = 0;
  const watch = (key: string) =>
    new Observable<string>((subscriber) => {
      active += 1;
      started += 1;
      // The row outlives its watch, so a restarted watch begins with the latest value, not with
      // v1.
      const row = rows.get(key) ?? new BehaviorSubject(`${key}:v1`);
      rows.set(key, row);
      const subscription = row.subscribe(subscriber);
      return () => {
        active -= 1;
        subscription.unsubscribe();
      };
    });
  return {
    watch,
    update: (key: string, value: string) => rows.get(key)?.next(value),
    get active() {
      return active;
    },
    get started() {
      return started;
    },
  };
}

describe("keyed stream cache", () => {
  it("shares one watch per key and replays the latest value to a late listener", () => {
    const db = watchedRows();
    const cache = new StreamCache(db.watch);
    const first: string[] = [];
    const late: string[] = [];
    const a = cache.streamFor("u1").subscribe((v) => first.push(v));
    // Two requests during a running watch must give the identical object, since sharing depends on
    // it.
    expect(cache.streamFor("u1")).toBe(cache.streamFor("u1"));
    db.update("u1", "u1:v2");
    const b = cache.streamFor("u1").subscribe((v) => late.push(v));
    expect(db.active).toBe(1);
    expect(first).toEqual(["u1:v1", "u1:v2"]);
    // This listener joined after the update, so it gets v2 alone: the replay holds one value, not
    // the history.
    expect(late).toEqual(["u1:v2"]);
    cache.streamFor("u2").subscribe().unsubscribe();
    // One start for u1 despite its two listeners, and one for u2.
    expect(db.started).toBe(2);
    a.unsubscribe();
    b.unsubscribe();
  });

  it("drops a key with its last listener, once, and starts a new watch on the next request", () => {
    const db = watchedRows();
    const cache = new StreamCache(db.watch);
    const stream = cache.streamFor("g1");
    const a = stream.subscribe();
    const b = stream.subscribe();
    a.unsubscribe();
    // One listener is still left, so nothing may be released or logged yet.
    expect(logs.at(LogLevel.FINE)).toEqual([]);
    b.unsubscribe();
    expect(db.active).toBe(0);
    expect(logs.at(LogLevel.FINE)).toEqual([`${allStreamsCanceledText}g1`]);
    expect(cache.size).toBe(0);
    const next = cache.streamFor("g1");
    // The old stream was forgotten with its key, so the request builds a new object; listening to
    // it brings the starts to two.
    expect(next).not.toBe(stream);
    next.subscribe().unsubscribe();
    expect(db.started).toBe(2);
  });

  // Release hangs on the last listener leaving, so a key without listeners is never removed, and
  // its factory has not run either.
  it("keeps an entry that was requested but never listened to", () => {
    const db = watchedRows();
    const cache = new StreamCache(db.watch);
    cache.streamFor("idle");
    expect(cache.size).toBe(1);
    expect(db.started).toBe(0);
  });
});

/*
 * Feeds the telemetry client prepared ping answers under a fake clock and checks what each one
 * leaves behind: splash delays, the remote switch, intervals passed to the scheduler, log lines
 * and the pending timer. A table covers answer bodies and a network error; the single tests cover
 * answers that come in sequence, after the splash stream has closed, or not at all. Creating the
 * client sends the first ping at once, so a test only lets the promises settle before it looks.
 * The log array is shared by the tests and emptied before each, so its index 0 is the first ping's
 * url line.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from '../platform/lifecycle';
import { TelemetryClient } from './telemetryClient';
import { capturedLogLines } from '../testing/capturedLogLines';
import { settings, PING_INTERVAL_MS, json, IntervalRecorder, HeldHttp, settle, useTelemetryClock, start } from '../testing/telemetryClientHarness';

const lines = capturedLogLines();
useTelemetryClock();

describe('ping answers', () => {
  type Case = {
    name: string;
    answer: string | Error;
    /**
     * Delays the splash listener receives. Rows that expect one use an equal min and max, which
     * leaves the random draw a single possible result.
     */
    splash: number[];
    remoteEnabled: boolean;
    /**
     * Typed unknown because the client hands the value over unchecked; even the text "soon" gets
     * as far as the scheduler.
     */
    intervals: unknown[];
    /** the one failure line, or null when the answer applies cleanly */
    failure: RegExp | null;
  };
  // Keys apply in a fixed order: isEnabled, interstitialDelay, then the splash pair. A failing row
  // therefore keeps what came before the bad key and loses what follows: with "soon", isEnabled
  // false stays in force while the valid 1 to 1 splash pair is never drawn.
  const cases: Case[] = [
    { name: '"{}"', answer: '{}', splash: [], remoteEnabled: true, intervals: [], failure: null },
    {
      name: 'every key',
      answer: '{"isEnabled":false,"interstitialDelay":0,"splashDelayMin":4000,"splashDelayMax":4000,"other":1}',
      splash: [4000],
      remoteEnabled: false,
      intervals: [0],
      failure: null,
    },
    { name: 'splashDelayMin without splashDelayMax', answer: '{"splashDelayMin":3000}', splash: [], remoteEnabled: true, intervals: [], failure: null },
    { name: 'a null splashDelayMax', answer: '{"splashDelayMin":3000,"splashDelayMax":null}', splash: [], remoteEnabled: true, intervals: [], failure: null },
    { name: 'equal min and max', answer: '{"splashDelayMin":2500,"splashDelayMax":2500}', splash: [2500], remoteEnabled: true, intervals: [], failure: null },
    { name: 'a null isEnabled', answer: '{"isEnabled":null}', splash: [], remoteEnabled: true, intervals: [], failure: null },
    {
      name: 'a text isEnabled',
      answer: '{"isEnabled":"false","splashDelayMin":1,"splashDelayMax":1}',
      splash: [],
      remoteEnabled: true,
      intervals: [],
      failure: /"isEnabled" must be a boolean/,
    },
    {
      name: 'a text splashDelayMin',
      answer: '{"isEnabled":false,"splashDelayMin":"3000","splashDelayMax":5000}',
      splash: [],
      remoteEnabled: false, // applied before the failing key
      intervals: [],
      failure: /"splashDelayMin" must be an integer/,
    },
    {
      name: 'a non-integer interstitialDelay',
      answer: '{"isEnabled":false,"interstitialDelay":"soon","splashDelayMin":1,"splashDelayMax":1}',
      splash: [],
      remoteEnabled: false,
      intervals: ['soon'],
      failure: /bad interval soon/,
    },
    {
      name: 'splashDelayMax below splashDelayMin',
      answer: '{"splashDelayMin":5000,"splashDelayMax":4000}',
      splash: [],
      remoteEnabled: true,
      intervals: [],
      failure: /must not be less than min/,
    },
    {
      name: 'a text splashDelayMax',
      answer: '{"splashDelayMin":3000,"splashDelayMax":"5000"}',
      splash: [],
      remoteEnabled: true,
      intervals: [],
      failure: /"splashDelayMax" must be an integer/,
    },
    { name: 'a JSON array', answer: '[1,2]', splash: [], remoteEnabled: true, intervals: [], failure: /not an object/ },
    { name: 'a JSON null', answer: 'null', splash: [], remoteEnabled: true, intervals: [], failure: /not an object/ },
    { name: 'a JSON text', answer: '"isEnabled"', splash: [], remoteEnabled: true, intervals: [], failure: /not an object/ },
    { name: 'a JSON number', answer: '42', splash: [], remoteEnabled: true, intervals: [], failure: /not an object/ },
    { name: 'a non-JSON body', answer: '<html>Bad gateway</html>', splash: [], remoteEnabled: true, intervals: [], failure: /JSON/ },
    { name: 'a network failure', answer: new Error('Failed to fetch'), splash: [], remoteEnabled: true, intervals: [], failure: /^Failed to fetch$/ },
  ];

  it.each(cases)('$name: applies what it can and schedules exactly one next ping 30 minutes later', async (c) => {
    const scheduler = new IntervalRecorder();
    let asked = 0;
    // Only the first ping gets the row's answer. Later ones get "{}", which changes nothing, so
    // the second ping below cannot disturb the results.
    const { client, pings } = start(() => (asked++ === 0 ? (c.answer instanceof Error ? c.answer : json(c.answer)) : json('{}')), scheduler);
    const splash: number[] = [];
    // The client applies an answer only after an await, so a listener attached in the same
    // synchronous stretch is in place before the first delay is pushed.
    client.splashDelays.listen((d) => splash.push(d));
    await settle();

    expect(splash).toEqual(c.splash);
    expect(client.remoteEnabled).toBe(c.remoteEnabled);
    // With no per-network switch set, the answer for a network simply follows the remote switch.
    expect(client.isNetworkAllowed('admob')).toBe(c.remoteEnabled);
    expect(scheduler.values).toEqual(c.intervals);

    const after = lines.slice(1); // the lines that follow "Ping url -> ..."
    const failures = c.failure ? after.filter((l) => c.failure!.test(l)) : [];
    expect(failures).toHaveLength(c.failure ? 1 : 0);
    // The client logs the parsed value before applying it, so a body that parses but is rejected,
    // such as [1,2], gives 1 + 1 = 2 lines. The HTML body and the network error never reach that
    // log and give 0 + 1 = 1.
    const parsedLine = typeof c.answer === 'string' && !/^</.test(c.answer) ? 1 : 0;
    expect(after).toHaveLength(parsedLine + failures.length);

    // A count of one also shows that the ping's 30-second timeout was cleared once the answer or
    // error came.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
  });

  it('logs the parsed answer', async () => {
    start(() => json('{ "isEnabled" : true }'));
    await settle();
    // The spaces of the body are gone because the line is written from the parsed value, not from
    // the raw text.
    expect(lines[1]).toBe('{"isEnabled":true}');
  });

  it('turns interstitials back on when a later answer says so', async () => {
    const answers = ['{"isEnabled":false}', '{"isEnabled":true}'];
    const { client } = start(() => json(answers.shift() ?? '{}'));
    await settle();
    expect(client.isNetworkAllowed('admob')).toBe(false);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(client.isNetworkAllowed('admob')).toBe(true);
  });

  it('treats a push after the splash closed the stream as a failure and still schedules the next ping', async () => {
    // Held requests stay open until the test answers them, which leaves room to close the stream
    // while the ping is in flight.
    const http = new HeldHttp();
    const client = TelemetryClient.create(null, settings, { httpFactory: http.factory, lifecycle: new FakeLifecycle() });
    client.closeSplashDelays();
    http.pings()[0]!.answer('{"splashDelayMin":3000,"splashDelayMax":3000}');
    await settle();
    // The push throws inside the ping's own try block, so the error ends up as a log line and the
    // finally block still sets the timer.
    expect(lines.at(-1)).toMatch(/Cannot add event after closing/);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('gives up a ping that has no answer after 30 seconds and pings again 30 minutes later', async () => {
    const { client, pings } = start(() => 'never');
    await settle();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(lines).toHaveLength(1); // only "Ping url -> ..."
    // The next ping is scheduled only when the current one finishes, so none is pending while the
    // request hangs.
    expect(client.hasPingTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines.slice(1)).toEqual(['No answer within 30000 ms']);
    expect(client.hasPingTimer).toBe(true);
    // The interval runs from the moment of giving up, not from the send: the second ping goes out
    // 30 seconds plus 30 minutes after the first.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
  });

  it('closes the connection of each ping but keeps the one for event reports', async () => {
    const { http } = start();
    await settle();
    // Two clients were made, the long-lived one in the constructor and one for the launch ping;
    // the ping closes its own, leaving one.
    expect(http.openClients).toBe(1);
  });
});

import {
  eventProblems,
  listenedEvents,
  mainQueueProblems,
  nullAssertionProblems,
} from './kotlinRules';

const fn = (name: string, after: string) =>
  `AsyncFunction("${name}") { id: String, promise: Promise ->\n  if (id == "") { return@AsyncFunction }\n  listOf(1).forEach { x -> println(x) }\n}${after}`;

describe('the main-queue rule', () => {
  test.each([
    ['on the main queue', fn('show', '.runOnQueue(Queues.MAIN)'), []],
    ['after a line break', fn('show', '\n  .runOnQueue(Queues.MAIN)'), []],
    ['on no queue', fn('show', ''), ['AsyncFunction("show") does not run on Queues.MAIN']],
    [
      'on another queue',
      fn('show', '.runOnQueue(Queues.DEFAULT)'),
      ['AsyncFunction("show") does not run on Queues.MAIN'],
    ],
    [
      'one of two on no queue',
      // The next function's queue is not this one's.
      `${fn('show', '')}\n${fn('start', '.runOnQueue(Queues.MAIN)')}`,
      ['AsyncFunction("show") does not run on Queues.MAIN'],
    ],
    ['no function at all', 'Name("UnityAds")', ['no AsyncFunction found']],
  ])('%s', (_, source, problems) => {
    expect(mainQueueProblems(source)).toEqual(problems);
  });
});

describe('the event rule', () => {
  const constant = 'private const val REPORT = "onAdReport"\n';
  test.each([
    ['a constant declared and sent', `${constant}Events(REPORT)\nsendEvent(REPORT, map)`, []],
    ['a literal declared and sent', 'Events("onAdReport")\nsendEvent("onAdReport", map)', []],
    [
      'sent, never declared',
      `${constant}Events()\nsendEvent(REPORT, map)`,
      [
        'onAdReport is sent but not declared in Events',
        'onAdReport is listened to but never declared',
      ],
    ],
    [
      'declared under another name',
      'Events("onReport")\nsendEvent("onReport", map)',
      [
        'onReport is not an event of UnityAdsEvents',
        'onAdReport is listened to but never declared',
      ],
    ],
    ['nothing sent', 'Events("onAdReport")', ['no sendEvent found']],
  ])('%s', (_, source, problems) => {
    expect(eventProblems(source, ['onAdReport'])).toEqual(problems);
  });

  test('the names JavaScript listens to are the keys of UnityAdsEvents', () => {
    const types =
      'export type UnityAdsEvents = {\n  onAdReport: (event: AdReportEvent) => void;\n  onOther: () => void;\n};';
    expect(listenedEvents(types)).toEqual(['onAdReport', 'onOther']);
  });
});

describe('the null-assertion rule', () => {
  test.each([
    ['none', 'val a = activity ?: return', []],
    ['one', 'UnityAds.show(activity!!, id)', ['line 1: !!']],
    ['in a comment only', 'val a = b // never b!!', []],
    ['on the second line', 'val a = 1\nval b = c!!.d', ['line 2: !!']],
  ])('%s', (_, source, problems) => {
    expect(nullAssertionProblems(source)).toEqual(problems);
  });
});

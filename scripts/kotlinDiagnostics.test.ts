import {
  actualTypes,
  canaryMarks,
  judge,
  parseDiagnostics,
  type CanaryMark,
  type Diagnostic,
} from './kotlinDiagnostics';

const cwd = '/repo';
const canaryFile = '/repo/test/canary/Canary.kt';
const cleanDirs = ['/repo/modules/unity-ads', '/repo/test/stubs'];

// Shaped like kotlinc 2.1's output: a diagnostic line, then detail, source and caret lines.
const output = [
  'node_modules/expo-modules-core/android/src/main/java/A.kt:3:27: error: unresolved reference.',
  'import com.facebook.react.bridge.ReadableMap',
  '                          ^^^^^^',
  'modules/unity-ads/android/src/main/java/M.kt:41:5: error: overload resolution ambiguity between candidates:',
  'fun sendEvent(name: String, body: Bundle?): Unit',
  'fun sendEvent(name: String, body: Map<String, Any?>): Unit',
  '    sendEvent(REPORT_EVENT, mapOf("kind" to kind))',
  '    ^^^^^^^^^',
  'warning: argument -Xfoo is passed twice',
  'modules/unity-ads-legacy/M.kt:1:1: error: not our module',
  '/repo/test/stubs/X.kt:2:2: warning: parameter is never used',
].join('\n');

describe('parseDiagnostics', () => {
  const parsed = parseDiagnostics(output, cwd);

  test('reads located lines with paths relative to the working directory', () => {
    expect(parsed[1]).toEqual({
      file: '/repo/modules/unity-ads/android/src/main/java/M.kt',
      line: 41,
      column: 5,
      severity: 'error',
      message:
        'overload resolution ambiguity between candidates: ' +
        'fun sendEvent(name: String, body: Bundle?): Unit ' +
        'fun sendEvent(name: String, body: Map<String, Any?>): Unit',
    });
    expect(parsed.map((d) => d.file)).toContain('/repo/test/stubs/X.kt');
  });

  test('a diagnostic without source excerpt keeps its detail up to the next diagnostic', () => {
    const [unimplemented, run] = parseDiagnostics(
      [
        "M.kt:120:46: error: class '<anonymous>' is not abstract and does not implement abstract member:",
        'fun onUnityAdsShowClick(p0: String!): Unit',
        'error: compilation failed',
      ].join('\n'),
      cwd,
    );
    expect(unimplemented.message).toBe(
      "class '<anonymous>' is not abstract and does not implement abstract member: " +
        'fun onUnityAdsShowClick(p0: String!): Unit',
    );
    expect(run).toMatchObject({ file: null, message: 'compilation failed' });
  });

  test('keeps diagnostics about the whole run, and skips source and caret lines', () => {
    expect(parsed.filter((d) => d.file === null).map((d) => d.message)).toEqual([
      'argument -Xfoo is passed twice',
    ]);
    expect(parsed).toHaveLength(5);
  });
});

describe('judge', () => {
  test('counts only diagnostics under the clean folders, not a folder sharing the prefix', () => {
    const verdict = judge(parseDiagnostics(output, cwd), { cleanDirs, canaryFile, marks: [] });
    expect(verdict.own.map((d) => `${d.file}:${d.line}`)).toEqual([
      '/repo/modules/unity-ads/android/src/main/java/M.kt:41',
      '/repo/test/stubs/X.kt:2',
    ]);
    expect(verdict.general).toHaveLength(1);
  });

  const at = (line: number, message: string, severity: Diagnostic['severity'] = 'error') =>
    ({ file: canaryFile, line, column: 1, severity, message }) satisfies Diagnostic;

  test.each<[string, CanaryMark, Diagnostic[], boolean]>([
    [
      'nullable type named',
      { line: 3, type: 'Context?' },
      [at(3, "return type mismatch: expected 'Context', actual 'Context?'.")],
      true,
    ],
    [
      'qualified name',
      { line: 3, type: 'UnityAdsShowCompletionState' },
      [
        at(
          3,
          "return type mismatch: expected 'Int', actual 'UnityAds.UnityAdsShowCompletionState'.",
        ),
      ],
      true,
    ],
    [
      'older wording',
      { line: 3, type: 'Unit' },
      [at(3, "type mismatch: inferred type is 'Unit', but 'String' was expected.")],
      true,
    ],
    [
      'only as the expected type',
      { line: 3, type: 'Context?' },
      [at(3, "return type mismatch: expected 'Context?', actual 'Int'.")],
      false,
    ],
    [
      'non-null where nullable is marked',
      { line: 3, type: 'Context?' },
      [at(3, "return type mismatch: expected 'String', actual 'Context'.")],
      false,
    ],
    [
      'platform type',
      { line: 3, type: 'Boolean' },
      [at(3, "return type mismatch: expected 'String', actual 'Boolean!'.")],
      false,
    ],
    [
      'unresolved reference',
      { line: 3, type: 'Queues' },
      [at(3, "unresolved reference 'Queues'.")],
      false,
    ],
    [
      'another line',
      { line: 3, type: 'Unit' },
      [at(4, "initializer type mismatch: actual 'Unit'.")],
      false,
    ],
    [
      'a warning',
      { line: 3, type: 'Unit' },
      [at(3, "initializer type mismatch: expected 'String', actual 'Unit'.", 'warning')],
      false,
    ],
    ['nothing', { line: 3, type: 'Unit' }, [], false],
  ])('canary line rejected (%s): %p', (_case, mark, diagnostics, rejected) => {
    const verdict = judge(diagnostics, { cleanDirs, canaryFile, marks: [mark] });
    expect(verdict.canary.map((c) => c.rejected)).toEqual([rejected]);
  });

  test('reports canary diagnostics on lines without a mark', () => {
    const stray = at(9, "unresolved reference 'Promise'.");
    const verdict = judge([at(3, "actual 'Unit'"), stray], {
      cleanDirs,
      canaryFile,
      marks: [{ line: 3, type: 'Unit' }],
    });
    expect(verdict.unmarked).toEqual([stray]);
  });
});

test('canaryMarks reads the type at the end of marked lines only', () => {
  const source = [
    'package x',
    'fun a(c: AppContext): Context = c.reactContext // rejects: Context?',
    '// rejects: nothing here, the mark must end the line',
    'val q: String = Queues.MAIN //rejects:Queues  ',
  ].join('\n');
  expect(canaryMarks(source)).toEqual([
    { line: 2, type: 'Context?' },
    { line: 4, type: 'Queues' },
  ]);
});

test('actualTypes keeps generic types whole', () => {
  expect(
    actualTypes(
      "argument type mismatch: actual type is 'Map<String, Any?>', but 'Bundle?' was expected.",
    ),
  ).toEqual(['Map<String, Any?>']);
});

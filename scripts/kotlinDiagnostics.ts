// Reads kotlinc's output and judges it. The Expo sources the module is compiled with report
// thousands of errors of their own (React Native, AndroidX and okhttp are not here), so only
// diagnostics in our files count; the canary file proves the types our files use resolved.
import path from 'node:path';

export type Severity = 'error' | 'warning';

export type Diagnostic = {
  // Absolute path, or null for a diagnostic about the whole run (bad option, missing file...).
  file: string | null;
  line: number;
  column: number;
  severity: Severity;
  message: string;
};

// A canary line and the type its error must name.
export type CanaryMark = { line: number; type: string };

const located = /^(.+?):(\d+):(\d+): (error|warning): (.*)$/;
const unlocated = /^(error|warning): (.*)$/;

const caret = /^\s*\^+\s*$/;

// kotlinc writes a diagnostic as its line, any lines of detail (the candidates of an ambiguous
// call, the member left unimplemented...), then the source line and a caret line under it. Paths
// are relative to its working directory.
export function parseDiagnostics(output: string, cwd: string): Diagnostic[] {
  const lines = output.split(/\r?\n/);
  const diagnostics: Diagnostic[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const at = located.exec(lines[i]);
    if (at) {
      let end = i + 1;
      const ends = (text: string) => caret.test(text) || located.test(text) || unlocated.test(text);
      while (end < lines.length && !ends(lines[end])) end += 1;
      // Without a caret line every following line is detail; with one, the line above it is
      // the source excerpt.
      const detail = lines.slice(
        i + 1,
        end < lines.length && caret.test(lines[end]) ? end - 1 : end,
      );
      diagnostics.push({
        file: path.resolve(cwd, at[1]),
        line: Number(at[2]),
        column: Number(at[3]),
        severity: at[4] as Severity,
        message: [at[5], ...detail.map((d) => d.trim()).filter((d) => d !== '')].join(' '),
      });
      continue;
    }
    const whole = unlocated.exec(lines[i]);
    if (whole) {
      diagnostics.push({
        file: null,
        line: 0,
        column: 0,
        severity: whole[1] as Severity,
        message: whole[2],
      });
    }
  }
  return diagnostics;
}

const mark = /\/\/\s*rejects:\s*(\S+)\s*$/;

export function canaryMarks(source: string): CanaryMark[] {
  return source.split(/\r?\n/).flatMap((text, index) => {
    const found = mark.exec(text);
    return found ? [{ line: index + 1, type: found[1] }] : [];
  });
}

// The types a mismatch message says it got ("actual 'X'", "actual type is 'X'", "inferred type
// is 'X'"), without
// their qualifiers, so that 'UnityAds.UnityAdsShowCompletionState' names
// UnityAdsShowCompletionState. A platform type keeps its "!": 'Boolean!' is not Boolean.
export function actualTypes(message: string): string[] {
  const found = [...message.matchAll(/(?:actual(?: type is)?|inferred type is) '([^']+)'/g)];
  return found.map((m) => m[1].replace(/^(?:[\w$]+\.)+(?=[\w$]+[?!]?$)/, ''));
}

export function rejectsAs(diagnostic: Diagnostic, type: string): boolean {
  return diagnostic.severity === 'error' && actualTypes(diagnostic.message).includes(type);
}

export function isUnder(file: string, dir: string): boolean {
  const relative = path.relative(dir, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

export type Verdict = {
  // Diagnostics in the files that must compile cleanly.
  own: Diagnostic[];
  // Diagnostics of the run as a whole.
  general: Diagnostic[];
  // Each canary mark and whether an error on its line names its type.
  canary: { mark: CanaryMark; rejected: boolean; errors: Diagnostic[] }[];
  // Diagnostics on canary lines without a mark.
  unmarked: Diagnostic[];
};

export function judge(
  diagnostics: Diagnostic[],
  options: { cleanDirs: string[]; canaryFile: string; marks: CanaryMark[] },
): Verdict {
  const inCanary = diagnostics.filter((d) => d.file === options.canaryFile);
  const markedLines = new Set(options.marks.map((m) => m.line));
  return {
    own: diagnostics.filter(
      (d) => d.file !== null && options.cleanDirs.some((dir) => isUnder(d.file as string, dir)),
    ),
    general: diagnostics.filter((d) => d.file === null),
    canary: options.marks.map((m) => {
      const errors = inCanary.filter((d) => d.line === m.line && d.severity === 'error');
      return { mark: m, rejected: errors.some((d) => rejectsAs(d, m.type)), errors };
    }),
    unmarked: inCanary.filter((d) => !markedLines.has(d.line)),
  };
}

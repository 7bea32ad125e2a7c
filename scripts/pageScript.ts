// The export's browser scripts are ordinary TypeScript in web/, checked and linted with the
// rest: here each is turned into JavaScript and given the build's values, as JSON in place of
// its one marker.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import type { GateValues, StatusValues, WorkerValues } from '../web/buildValues';

const marker = '__BUILD_VALUES__';

// The page's inline scripts run first, on whatever browser opens the page: ES5 (TypeScript
// still writes it, behind the flag). The worker only runs where service workers exist.
const scripts = {
  startGate: { file: 'web/startGate.ts', target: ts.ScriptTarget.ES5 },
  startStatus: { file: 'web/startStatus.ts', target: ts.ScriptTarget.ES5 },
  sw: { file: 'web/worker/sw.ts', target: ts.ScriptTarget.ES2017 },
};

interface ScriptValues {
  startGate: GateValues;
  startStatus: StatusValues;
  sw: WorkerValues;
}

export function pageScript<Name extends keyof ScriptValues>(
  name: Name,
  values: ScriptValues[Name],
): string {
  const { file, target } = scripts[name];
  const source = readFileSync(path.join(__dirname, '..', file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: file,
    compilerOptions: { target, module: ts.ModuleKind.Preserve, ignoreDeprecations: '6.0' },
  });
  const parts = outputText.split(marker);
  if (parts.length !== 2) throw new Error(`${file} has ${parts.length - 1} ${marker}, not one`);
  return parts.join(JSON.stringify(values)).trim();
}

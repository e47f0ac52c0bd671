/** @jest-environment node */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The phone's form of a module is `X.ts` (or `.tsx`), the browser's `X.web.ts`
// beside it. Callers are type-checked against the phone's form only, so the
// browser's must offer the same names, each usable where the phone's is.

const SRC = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const files = sourceFiles(SRC);
const relative = (file: string) => path.relative(SRC, file);
const webForms = files.filter((file) => /\.web\.tsx?$/.test(file));
/**
 * Compares paths with their endings cut off, so the two forms may differ in extension: `a.web.tsx`
 * finds `a.ts` as well as `a.tsx`. Gives undefined when there is no partner.
 */
const phoneFormOf = (webForm: string) =>
  files.find((file) => file.replace(/\.tsx?$/, '') === webForm.replace(/\.web\.tsx?$/, ''));

let program: ts.Program;
let checker: ts.TypeChecker;

beforeAll(() => {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(SRC, '..', 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: (d) => fail(d.messageText) },
  )!;
  // A browser form without a partner goes in alone, so that the test for missing phone forms can
  // name it instead of the set-up failing here.
  const pairs = webForms.flatMap((web) => [web, phoneFormOf(web)].filter((f) => f !== undefined));
  program = ts.createProgram(pairs, { ...config.options, noEmit: true });
  checker = program.getTypeChecker();
});

/**
 * Needs the program built in beforeAll. A file that neither imports nor exports is no module to
 * the compiler and has no symbol, hence the empty map.
 */
function exportsOf(file: string): Map<string, ts.Symbol> {
  const source = program.getSourceFile(file)!;
  const module = checker.getSymbolAtLocation(source);
  const found = module ? checker.getExportsOfModule(module) : [];
  return new Map(found.map((symbol) => [symbol.name, symbol]));
}

/**
 * A re-export, such as `useAppNetworkContext` in network.tsx, is only an alias; its kind and type
 * must be read from the declaration it leads to.
 */
const resolved = (symbol: ts.Symbol) =>
  symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
const isValue = (symbol: ts.Symbol) => (resolved(symbol).flags & ts.SymbolFlags.Value) !== 0;

describe('phone and browser forms', () => {
  it('come as X.ts and X.web.ts, never X.native.ts or a form per phone system', () => {
    const others = files.filter((file) => /\.(native|android|ios)\.tsx?$/.test(file));
    expect(others.map(relative)).toEqual([]);
  });

  it('has a phone form beside every browser form', () => {
    expect(webForms.filter((web) => phoneFormOf(web) === undefined).map(relative)).toEqual([]);
    expect(webForms.length).toBeGreaterThan(0);
  });

  // The table is built while the tests are being collected, before beforeAll runs, so it may hold
  // paths but nothing from the checker.
  it.each(webForms.map((web) => [relative(web), web]))(
    '%s exports what its phone form does, each usable in its place',
    (_name, web) => {
      const phone = exportsOf(phoneFormOf(web)!);
      const browser = exportsOf(web);
      // Equal name lists also make the lookup by phone name below certain to find a symbol.
      expect([...browser.keys()].sort()).toEqual([...phone.keys()].sort());

      const misfits = [...phone].filter(([name, phoneSymbol]) => {
        const browserSymbol = browser.get(name)!;
        if (isValue(phoneSymbol) !== isValue(browserSymbol)) return true;
        // Interfaces and type aliases are matched by name and kind only; their shapes are not
        // compared.
        if (!isValue(phoneSymbol)) return false;
        const phoneType = checker.getTypeOfSymbol(resolved(phoneSymbol));
        const browserType = checker.getTypeOfSymbol(resolved(browserSymbol));
        // One direction is enough, as callers see the phone's type. A browser function may take
        // fewer parameters, but one more required parameter makes it a misfit.
        return !checker.isTypeAssignableTo(browserType, phoneType);
      });
      expect(misfits.map(([name]) => name)).toEqual([]);
    },
  );
});

#!/usr/bin/env node
// Fails when the app's own modules import each other in a circle, type imports included
// (ESLint's import/no-cycle skips those). A platform split counts as every one of its files.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const root = path.join(__dirname, '..');
const SKIP = new Set(['node_modules', 'dist', 'dist-e2e', '.expo', 'test-results', 'playwright-report', '.git']);
const EXT = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js'];

function walk(dir, out) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name) || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** Every file a relative import can land on: the plain file and its platform twins. */
function targets(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const ext of EXT) if (fs.existsSync(stem + ext)) found.push(stem + ext);
    if (found.length) break;
  }
  return found;
}

const files = walk(root, []);
const edges = new Map();
for (const file of files) {
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  edges.set(file, importedFiles.filter((i) => i.fileName.startsWith('.')).flatMap((i) => targets(file, i.fileName)));
}

// Tarjan's strongly connected components: each one with more than one file is a circle.
let index = 0;
const stack = [];
const info = new Map();
const circles = [];
function visit(v) {
  info.set(v, { index, low: index, on: true });
  index += 1;
  stack.push(v);
  for (const w of edges.get(v) ?? []) {
    if (!info.has(w)) {
      visit(w);
      info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
    } else if (info.get(w).on) info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
  }
  if (info.get(v).low === info.get(v).index) {
    const part = [];
    let w;
    do {
      w = stack.pop();
      info.get(w).on = false;
      part.push(path.relative(root, w));
    } while (w !== v);
    if (part.length > 1) circles.push(part.sort());
  }
}
for (const file of files) if (!info.has(file)) visit(file);

if (circles.length) {
  for (const part of circles) console.error(`These modules import each other in a circle: ${part.join(', ')}`);
  process.exit(1);
}

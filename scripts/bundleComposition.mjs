// What a web export's scripts are made of: bytes of generated code per node_modules package and per
// src/ folder, read from the export's source maps (`npx expo export -p web --source-maps --output-dir D`).
//
//   node scripts/bundleComposition.mjs D            # the start-up scripts index.html loads
//   node scripts/bundleComposition.mjs D file.js…   # the named scripts of D/_expo/static/js/web
//   BUNDLE_DEPTH=3 node scripts/bundleComposition.mjs D   # src/ folders three levels deep
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

const [dir, ...named] = process.argv.slice(2);
if (!dir) {
  console.error('usage: node scripts/bundleComposition.mjs <export dir> [script.js …]');
  process.exit(2);
}
const depth = Number(process.env.BUNDLE_DEPTH ?? 2);
const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const scripts = named.length
  ? named.map((name) => path.join(scriptsDir, path.basename(name)))
  : [
      ...fs.readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g),
    ].map((m) => path.join(dir, m[1]));

/** The group a source path counts under: a package name, or a src/ folder `depth` levels down. */
function groupOf(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) {
    const parts = source.slice(src).split('/');
    return parts.length - 1 > depth ? parts.slice(0, depth).join('/') + '/' : source.slice(src);
  }
  return source.replace(/^.*\//, '(other) ');
}

const kb = (n) => (n / 1024).toFixed(1).padStart(7);
for (const file of scripts) {
  const code = fs.readFileSync(file, 'utf8');
  const lines = code.split('\n');
  const lineStart = [0];
  for (const line of lines) lineStart.push(lineStart.at(-1) + Buffer.byteLength(line) + 1);
  const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  const marks = [];
  map.eachMapping((m) => {
    // Byte offset of the mapping in the generated file (columns count UTF-16 units; close enough).
    const line = lines[m.generatedLine - 1] ?? '';
    const offset =
      lineStart[m.generatedLine - 1] + Buffer.byteLength(line.slice(0, m.generatedColumn));
    marks.push([offset, m.source ?? '(unmapped)']);
  });
  marks.sort((a, b) => a[0] - b[0]);
  const bytes = new Map();
  const files = new Map();
  const total = Buffer.byteLength(code);
  let mapped = 0;
  for (let i = 0; i < marks.length; i++) {
    const [offset, source] = marks[i];
    const size = (marks[i + 1]?.[0] ?? total) - offset;
    const group = groupOf(source);
    bytes.set(group, (bytes.get(group) ?? 0) + size);
    files.set(source, (files.get(source) ?? 0) + size);
    mapped += size;
  }
  const gzip = zlib.gzipSync(code, { level: 9 }).length;
  console.log(
    `\n${path.basename(file)}: ${kb(total)} KB raw, ${kb(gzip)} KB gzip (${kb(total - mapped)} KB before the first mapping)`,
  );
  for (const [group, size] of [...bytes].sort((a, b) => b[1] - a[1])) {
    if (size < 1024) continue;
    console.log(`${kb(size)} KB  ${((100 * size) / total).toFixed(1).padStart(5)} %  ${group}`);
  }
  if (process.env.BUNDLE_FILES) {
    console.log('largest files:');
    for (const [source, size] of [...files]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.BUNDLE_FILES))) {
      console.log(`${kb(size)} KB  ${source.replace(/^.*node_modules\//, '')}`);
    }
  }
}

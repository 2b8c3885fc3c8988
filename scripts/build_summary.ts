// The production build for the test run: warnings and errors as Vite prints them, the files it wrote in
// one line instead of one line each.
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const start = performance.now();
const result = await build({ logLevel: 'warn' });
const files = (Array.isArray(result) ? result : [result]).flatMap((bundle) =>
  'output' in bundle ? bundle.output : [],
);

let js = 0;
let jsGzip = 0;
let css = 0;
let maps = 0;
let other = 0;
let largest = { name: '', size: 0 };
for (const file of files) {
  const content = file.type === 'chunk' ? file.code : file.source;
  const size = typeof content === 'string' ? Buffer.byteLength(content) : content.byteLength;
  if (file.fileName.endsWith('.js')) {
    js += size;
    jsGzip += gzipSync(content).byteLength;
    if (size > largest.size) largest = { name: file.fileName, size };
  } else if (file.fileName.endsWith('.css')) css += size;
  else if (file.fileName.endsWith('.map')) maps += size;
  else other += size;
}
console.log(
  `built dist/ in ${((performance.now() - start) / 1000).toFixed(1)} s: ${files.length} files, ` +
    `JS ${kB(js)} (${kB(jsGzip)} gzipped; largest ${largest.name} ${kB(largest.size)}), CSS ${kB(css)}, ` +
    `fonts, pictures and the page ${kB(other)}, source maps ${kB(maps)}`,
);

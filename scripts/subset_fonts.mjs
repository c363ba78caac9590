// Splits the Vazirmatn variable font into a Latin and an Arabic-script file, so that a page downloads
// only the script it draws (an English page never fetches the Persian glyphs). Writes
// src/app/fonts/; run again after upgrading the vazirmatn package: node scripts/subset_fonts.mjs
import { readFile, writeFile } from 'node:fs/promises';
import subsetFont from 'subset-font';

const source = await readFile('node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2');

// Keep these in step with the unicode-range of each @font-face in src/app/fonts.css.
const subsets = {
  latin: [
    [0x20, 0x7e],
    [0xa0, 0xff],
    [0x131, 0x131],
    [0x152, 0x153],
    [0x2bb, 0x2bc],
    [0x2c6, 0x2c6],
    [0x2da, 0x2da],
    [0x2dc, 0x2dc],
    [0x2000, 0x206f],
    [0x20ac, 0x20ac],
    [0x2122, 0x2122],
    [0x2190, 0x2193],
    [0x2212, 0x2215],
    [0xfeff, 0xfeff],
    [0xfffd, 0xfffd],
  ],
  arabic: [
    [0x600, 0x6ff],
    [0x750, 0x77f],
    [0x8a0, 0x8ff],
    [0x200c, 0x200f],
    [0xfb50, 0xfdff],
    [0xfe70, 0xfeff],
  ],
};

for (const [name, ranges] of Object.entries(subsets)) {
  let text = '';
  for (const [from, to] of ranges)
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  const bytes = await subsetFont(source, text, { targetFormat: 'woff2' });
  await writeFile(`src/app/fonts/vazirmatn-${name}.woff2`, bytes);
  console.log(`wrote vazirmatn-${name}.woff2 (${bytes.length} bytes)`);
}

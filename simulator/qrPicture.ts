/**
 * A picture that looks like a QR code for a number: the three finder
 * squares and modules drawn from the number. It encodes nothing; the
 * simulator's mall preview only needs a picture to show and save.
 */
const SIZE = 25;
const MODULE = 8;
const MARGIN = 2;

function finder(x: number, y: number): string {
  const at = (dx: number, dy: number, w: number) =>
    `M${(x + dx + MARGIN) * MODULE} ${(y + dy + MARGIN) * MODULE}h${w * MODULE}v${w * MODULE}h-${w * MODULE}z`;
  return `<path d="${at(0, 0, 7)}"/><path fill="#fff" d="${at(1, 1, 5)}"/><path d="${at(2, 2, 3)}"/>`;
}

const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= SIZE - 8 && y < 8) || (x < 8 && y >= SIZE - 8);

export function qrPicture(n: number): string {
  let seed = (n * 2654435761) >>> 0;
  const next = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed >>> 16) & 1;
  };
  const modules: string[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      if (!inFinder(x, y) && next() === 1) {
        modules.push(`M${(x + MARGIN) * MODULE} ${(y + MARGIN) * MODULE}h${MODULE}v${MODULE}h-${MODULE}z`);
      }
    }
  }
  const side = (SIZE + 2 * MARGIN) * MODULE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<rect width="100%" height="100%" fill="#fff"/><g fill="#111">` +
    finder(0, 0) +
    finder(SIZE - 7, 0) +
    finder(0, SIZE - 7) +
    `<path d="${modules.join('')}"/></g></svg>`
  );
}

// Small helpers shared by the picture sources. Every picture is plain SVG text in design units
// (the 720-wide canvas); the renderer scales it to pixels.

let idCounter = 0;

/** A fresh id for gradients, filters and clip paths, unique within one render run. */
export function uid(prefix = "g") {
  idCounter += 1;
  return `${prefix}${idCounter}`;
}

/** Wraps body markup into a complete SVG document of the given design size. */
export function svgDoc(width, height, body, defs = "") {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>`
  );
}

/** A picture entry: name (also the file and table member), design size, pixel scale, SVG text. */
export function picture(name, width, height, scale, svg) {
  return { name, width, height, scale, svg };
}

/**
 * Linear gradient definition. `stops` is a list of [offset 0..1, colour, opacity?].
 * Direction is given by the unit-box points x1,y1 → x2,y2 (default: top to bottom).
 */
export function linear(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a === 1 ? "" : ` stop-opacity="${a}"`}/>`)
    .join("");
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/** Radial gradient definition in user space (design units). */
export function radial(id, cx, cy, r, stops) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a === 1 ? "" : ` stop-opacity="${a}"`}/>`)
    .join("");
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** Gaussian blur filter definition (soft glows and shadows). */
export function blur(id, std) {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur stdDeviation="${std}"/></filter>`
  );
}

export function rect(x, y, w, h, r, attrs = "") {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  return `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" rx="${fmt(rr)}" ${attrs}/>`;
}

export function circle(cx, cy, r, attrs = "") {
  return `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r)}" ${attrs}/>`;
}

export function path(d, attrs = "") {
  return `<path d="${d}" ${attrs}/>`;
}

/** Stroke attributes for line glyphs with round ends. */
export function stroke(colour, width, extra = "") {
  return `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}`;
}

/** Rounds a number for compact SVG text. */
export function fmt(n) {
  return Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/\.?0+$/, "");
}

/** Deterministic pseudo-random numbers, so renders are reproducible. */
export function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * A wide blue header picture: a slanted gradient with blurred glows, fading to transparent at the
 * bottom so the content below can overlap it on any page colour. `glows` are drawn under the blur,
 * `art` sharp on top; both are markup strings.
 */
export function fadingHeader(w, h, { colours: [from, to], slant, fadeFrom, softness, glows, art }) {
  const base = uid();
  const fade = uid();
  const mask = uid("mask");
  const glow = uid("blur");
  let defs = linear(
    base,
    [
      [0, from],
      [1, to],
    ],
    [0, 0, 1, slant],
  );
  defs += linear(fade, [
    [0, "#FFFFFF"],
    [fadeFrom, "#FFFFFF"],
    [1, "#FFFFFF", 0],
  ]);
  defs += `<mask id="${mask}" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">${rect(0, 0, w, h, 0, `fill="url(#${fade})"`)}</mask>`;
  defs += blur(glow, softness);
  const body = `${rect(0, 0, w, h, 0, `fill="url(#${base})"`)}<g filter="url(#${glow})">${glows}</g>${art}`;
  return svgDoc(w, h, `<g mask="url(#${mask})">${body}</g>`, defs);
}

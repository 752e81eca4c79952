// Every picture the seeded content shows is drawn here, so the backend never depends on outside
// hosts. Drawings are deterministic: the same id always gives the same picture.

function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function escapeXml(value: string): string {
  return value.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const v = (n >> shift) & 0xff;
    const mixed = amount < 0 ? v * (1 + amount) : v + (255 - v) * amount;
    return Math.round(mixed).toString(16).padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A 16:9 lead picture: sky, hills and a few shapes in the category's colour, with its label if any. */
export function postPicture(seed: number, colour: string, label: string): string {
  const next = random(seed * 7919 + 17);
  const w = 800;
  const h = 450;
  const parts: string[] = [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(colour, 0.55)}"/><stop offset="1" stop-color="${shade(colour, -0.15)}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<circle cx="${Math.round(100 + next() * 600)}" cy="${Math.round(60 + next() * 90)}" r="${Math.round(30 + next() * 40)}" fill="${shade(colour, 0.85)}" opacity="0.9"/>`,
  ];
  for (let layer = 0; layer < 3; layer++) {
    const base = 260 + layer * 55;
    let d = `M0 ${h} L0 ${base}`;
    for (let x = 0; x < w; x += 100) {
      d += ` Q${x + 50} ${Math.round(base - 40 - next() * 80)} ${x + 100} ${Math.round(base - next() * 30)}`;
    }
    d += ` L${w} ${h} Z`;
    parts.push(`<path d="${d}" fill="${shade(colour, -0.2 - layer * 0.2)}" opacity="0.85"/>`);
  }
  for (let i = 0; i < 4; i++) {
    const x = Math.round(80 + next() * 640);
    const bh = Math.round(60 + next() * 120);
    parts.push(
      `<rect x="${x}" y="${h - bh - 40}" width="${Math.round(30 + next() * 40)}" height="${bh}" fill="${shade(colour, -0.6)}" opacity="0.6"/>`,
    );
  }
  if (label) {
    parts.push(
      // Inset so that the label survives the cover-crop of the app's narrower picture boxes.
      `<rect x="110" y="24" rx="6" width="${label.length * 13 + 28}" height="36" fill="#111" opacity="0.75"/>`,
      `<text x="124" y="48" font-family="Helvetica, Arial, sans-serif" font-size="18" font-weight="700" fill="#fff">${escapeXml(label.toUpperCase())}</text>`,
    );
  }
  return svg(w, h, parts.join(''));
}

/** The smaller picture inside an article body: a simple bar chart, as a news graphic would be. */
export function figurePicture(seed: number, colour: string): string {
  const next = random(seed * 104729 + 3);
  const parts = [`<rect width="640" height="360" fill="#f5f5f2"/>`];
  for (let i = 0; i < 7; i++) {
    const bh = Math.round(40 + next() * 240);
    parts.push(
      `<rect x="${50 + i * 82}" y="${320 - bh}" width="56" height="${bh}" fill="${shade(colour, -0.1 + i * 0.07)}"/>`,
    );
  }
  parts.push(`<line x1="30" y1="320" x2="610" y2="320" stroke="#333" stroke-width="2"/>`);
  return svg(640, 360, parts.join(''));
}

/** A portrait placeholder: a coloured disc with the person's initials. */
export function portraitPicture(seed: number, name: string): string {
  const next = random(seed * 31 + 5);
  const hue = Math.round(next() * 360);
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="hsl(${hue},45%,82%)"/>` +
      `<circle cx="200" cy="160" r="78" fill="hsl(${hue},40%,45%)"/>` +
      `<path d="M60 400 Q200 220 340 400 Z" fill="hsl(${hue},40%,45%)"/>` +
      `<text x="200" y="178" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="56" font-weight="700" fill="#fff">${escapeXml(initials)}</text>`,
  );
}

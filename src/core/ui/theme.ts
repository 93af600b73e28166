// The app's one palette and spacing scale; every feature draws with these.
export const colors = {
  // dark enough for its text on white, on the chosen-chip tint and on the printer bar's grey (4.5:1)
  primary: '#1565c0',
  text: '#222',
  // dark enough for small text on white and on the page grey (4.5:1)
  muted: '#6b6b6b',
  line: '#e6e6e6',
  page: '#f5f6f8',
  danger: '#d32f2f',
  ok: '#2e7d32',
  dark: '#263238',
  white: '#fff',
  inputBorder: '#cfd4da',
} as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;

export const radius = { control: 8, card: 10 } as const;

/** Height of buttons and inputs: above the 44 px a finger needs. */
export const controlHeight = 46;

/** Screens keep their content this wide at most: a 1280 px window reads as a column, not edge to edge. */
export const readableWidth = 720;

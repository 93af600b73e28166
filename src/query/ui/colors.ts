/**
 * Holds the colours that the picker sheet's styles read from.
 */
export const colors = {
  primary: '#1976d2',
  text: '#222',
  muted: '#888',
  line: '#e6e6e6',
  page: '#f5f6f8',
  rail: '#f1f2f4',
  danger: '#e53935',
};

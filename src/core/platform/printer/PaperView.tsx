// A real printer prints on paper; nothing to show on screen.
export function PaperView() {
  return null;
}

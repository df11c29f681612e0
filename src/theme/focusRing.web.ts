// In the browser the focused control carries a ring in the theme's accent
// colour, and a pressed one a layer of the theme's text colour (focusRing.css);
// the theme sets the colours as it changes.
import './focusRing.css';

export function setFocusRingColour(colour: string): void {
  document.documentElement.style.setProperty('--veltora-focus-ring', colour);
}

export function setPressedColour(colour: string): void {
  document.documentElement.style.setProperty('--veltora-pressed', colour);
}

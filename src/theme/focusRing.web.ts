// In the browser the focused control carries a ring in the theme's accent
// colour (focusRing.css); the theme sets the colour as it changes.
import './focusRing.css';

export function setFocusRingColour(colour: string): void {
  document.documentElement.style.setProperty('--veltora-focus-ring', colour);
}

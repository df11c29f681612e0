// On the phone the system draws the keyboard's focus highlight and the touch ripple itself.
export function setFocusRingColour(_colour: string): void {}
export function setPressedColour(_colour: string): void {}

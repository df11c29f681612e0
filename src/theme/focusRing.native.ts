// On the phone the system draws the keyboard's focus highlight itself.
export function setFocusRingColour(_colour: string): void {}

// Android draws the status bar over each screen's own top edge (edge to edge): nothing to tell.
export function showTopColour(_colour: string): void {}

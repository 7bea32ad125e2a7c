// Native builds have no page drawn before the app.
export function dropFirstFrame(): void {}

// Native builds have no page drawn before the app.
export type FirstFramePart = 'app' | 'background';

export function firstFramePartReady(_part: FirstFramePart): void {}

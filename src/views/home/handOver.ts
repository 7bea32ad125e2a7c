// Native builds have no page drawn before the app, so nothing to hand over from.
export type HandOverPart = 'app' | 'background';

export function handOverPartReady(_part: HandOverPart): void {}

// On the phone the platform scales every text by the phone's font setting.
export function emulateFontScale(_scale: number): void {}
